import { DestroyRef, ElementRef, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import type { Id } from '../../services/wire-types';
import { whenIdle } from '../../shell/idle-loads';
import { Overlays, type ModalAhead } from '../../shell/overlays';
import { PAGE_REGISTRY } from '../../shell/page-registry';

/** The comments of a post, as a modal presents them. */
const commentsOf = async (id: Id | undefined): Promise<ModalOptions> => ({
  component: await PAGE_REGISTRY.CommentPage.load(),
  componentProps: { itemId: id },
  htmlAttributes: { 'aria-label': 'comments' },
});

/** What a details page does with its post's comments modal. */
export interface CommentModals {
  /** Presents the comments of post `id`; settles once they are shown. */
  open(id: Id | undefined): Promise<HTMLIonModalElement>;
}

/**
 * The comments modal of the post a details page shows, made ahead (`Overlays.modalAhead`) in an idle period
 * once that page is in (and back on top), and again after each closing, so that a tap on Comments only presents it: made at
 * the tap, Ionic's modal and the page inside it took one task of about 150 ms at CPU 8x. Each opening is a
 * page of its own (nothing typed before), whose comments load as it opens; one never opened goes with the
 * details page. Called in the details page's injection context; `post` is the post it shows.
 */
export function commentModals(post: () => Id | undefined): CommentModals {
  const overlays = inject(Overlays);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let ahead: { id: Id | undefined; made: Promise<ModalAhead | undefined> } | undefined;
  let shown = false;
  let gone = false;

  const prepare = () =>
    whenIdle(() => {
      if (gone || shown || ahead) return;
      const id = post();
      // Without the page's code (offline), a tap makes the modal as it comes.
      ahead = {
        id,
        made: commentsOf(id).then(
          (options) => overlays.modalAhead(options),
          () => undefined,
        ),
      };
    });
  const discard = () => {
    void ahead?.made.then((made) => made?.discard());
    ahead = undefined;
  };
  /** The modal made ahead for post `id`, if any; one made for another post is discarded. */
  const take = (id: Id | undefined) => {
    if (ahead?.id !== id) discard();
    const made = ahead?.made;
    ahead = undefined;
    return made;
  };

  // A page pushed over this one has a modal of its own: this one is made again when the page is back on top.
  host.addEventListener('ionViewDidEnter', prepare);
  host.addEventListener('ionViewDidLeave', discard);
  inject(DestroyRef).onDestroy(() => {
    gone = true;
    discard();
  });

  return {
    async open(id) {
      shown = true;
      try {
        const made = await take(id);
        const modal = await (made ? made.present() : overlays.modal(await commentsOf(id)));
        void modal.onDidDismiss().then(() => {
          shown = false;
          prepare();
        });
        return modal;
      } catch (error) {
        shown = false;
        throw error;
      }
    },
  };
}
