/*
 * Holds the wording of the privacy policy as one constant and a page class that hands this
 * constant to a shared fixed-document base class. The page adds no logic of its own: a change of
 * wording is made in the constant, and a change of layout in the shared template, which is not
 * special to this page.
 */
import { Component } from '@angular/core';
import { FIXED_DOCUMENT_IMPORTS, FixedDocumentPage, type FixedDocument } from '../../common/fixed-document-page';

/**
 * Long sentences are joined from several string literals. Each piece that is continued ends with a
 * space before the quote, because the plus sign adds none; without it two words would run together
 * in the text.
 */
export const PRIVACY_POLICY: FixedDocument = {
  title: 'privacy policy',
  opening:
    'By downloading or using Jocundra (the "Mobile Application") you accept these privacy policies. We may amend ' +
    'them at any time. If you do not agree with them, or with a later change, please stop using the Mobile Application.',
  clauses: [
    'These policies apply to every use of the services offered through the Mobile Application, whether you browse ' +
      'memes, post your own, comment on them or manage your account.',
    'You warrant that the information you give when you register, and the information in your account, is accurate ' +
      'and complete, and that you keep it up to date.',
    'When an error in the Mobile Application is reported to us we correct it as soon as we reasonably can. We do not ' +
      'guarantee that the Mobile Application is free of faults or that it will always be available.',
    'We reserve the right to block, edit or remove any material posted through the Mobile Application, at any time ' +
      'and without giving a reason, in particular material that breaks the law or these policies.',
    'All content of the Mobile Application, including its names, logos and trade marks, is owned by or licensed to ' +
      'Jocundra and protected by copyright, trade mark and other laws.',
    'Any unauthorised use of the Jocundra name, logos or trade marks may lead to legal action against whoever uses them.',
    'We may amend these policies without notice. An amendment takes effect as soon as it is posted in the Mobile Application.',
    'We protect your personal information by reasonable safeguards against loss, theft and unauthorised access, use, ' +
      'disclosure or change. Your password is never kept in readable form.',
    'We are committed to keeping your personal information confidential. We do not sell it and share it only where the ' +
      'law requires us to.',
  ],
};

/** The privacy policy: fixed text, nothing loaded. */
@Component({
  selector: 'app-privacy-page',
  imports: FIXED_DOCUMENT_IMPORTS,
  templateUrl: '../../common/fixed-document-page.html',
  styleUrl: '../../common/fixed-document-page.scss',
})
export class PrivacyPage extends FixedDocumentPage {
  /**
   * Protected is enough here, since an Angular template may read protected members of its
   * component. The field is readonly, so the page keeps the same constant for its whole life.
   */
  protected readonly document = PRIVACY_POLICY;
}
