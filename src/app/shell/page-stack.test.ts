import { describe, expect, it } from 'vitest';
import { IonNav } from '@ionic/core/components/ion-nav.js';

describe('PageStack', () => {
  it("replaces a nav load that only marks Ionic's nav loaded, takes its root and fetches the swipe-back gesture (an Ionic update that changes it fails here)", () => {
    // Read as Ionic ships it: this file imports Ionic's nav alone, not the stack that replaces its load.
    const load = (IonNav.prototype as unknown as { componentDidLoad: () => Promise<void> }).componentDidLoad.toString().replace(/\s+/g, '');
    expect(load).toMatch(
      /^asynccomponentDidLoad\(\)\{this\.didLoad=!0,this\.rootChanged\(\),this\.gesture=\(await\w*import\w*\("[^"]+"\)\)\.createSwipeBackGesture\(this\.el,this\.canStart\.bind\(this\),this\.onStart\.bind\(this\),this\.onMove\.bind\(this\),this\.onEnd\.bind\(this\)\),this\.swipeGestureChanged\(\)\}$/,
    );
  });
});
