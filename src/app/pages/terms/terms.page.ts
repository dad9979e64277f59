/*
 * Supplies the wording of the terms to a page whose markup, styles and imports are shared with
 * other fixed documents. The text is held in one constant, the page class hands it to its base
 * class through a single field, and no request or state is involved.
 */
import { Component } from '@angular/core';
import { FIXED_DOCUMENT_IMPORTS, FixedDocumentPage, type FixedDocument } from '../../common/fixed-document-page';

/**
 * Long passages are split into strings joined with `+`, so each piece needs its trailing space or
 * two words run together. Within `clauses` a comma ends a clause: putting one where a `+` stands
 * would split a single clause into two entries.
 */
export const TERMS: FixedDocument = {
  title: 'terms & conditions',
  opening:
    'If you continue to use this app you agree to comply with and be bound by these terms and conditions, which ' +
    'together with our privacy policy govern the relationship between Jocundra and you in relation to this app. ' +
    'Jocundra is the owner of the app; "Jocundra", "us" and "we" refer to the owner of the app, and "you" refers to ' +
    'the user or viewer of the app.',
  clauses: [
    'The content of this app is for your general information and use only. It is subject to change without notice.',
    'Neither we nor any third parties give any warranty or guarantee as to the accuracy, timeliness, performance, ' +
      'completeness or suitability of the information and materials found or offered in this app for any particular purpose.',
    'Your use of any information or materials in this app is entirely at your own risk, for which we shall not be liable.',
    'This app contains material which is owned by or licensed to us, including its design, layout, look, appearance ' +
      'and graphics. Reproduction is prohibited other than in accordance with these terms.',
    'All trademarks reproduced in this app which are not the property of, or licensed to, Jocundra are acknowledged in the app.',
    'Unauthorised use of this app may give rise to a claim for damages and may be a criminal offence.',
    'From time to time this app may include links to other apps or websites. They are provided for your convenience; ' +
      'they do not signify that we endorse them, and we have no responsibility for their content.',
    'Your use of this app and any dispute arising out of such use is subject to the laws of Ireland and to ' +
      'applicable international law.',
  ],
  closing: {
    header: 'Usage',
    text:
      'You must not submit false e-mail addresses, phone numbers or any other false personal or commercial ' +
      'information. Everything you submit to the app, comments included, is subject to these terms.',
  },
};

/** The terms and conditions: fixed text, nothing loaded. */
@Component({
  selector: 'app-terms-page',
  imports: FIXED_DOCUMENT_IMPORTS,
  templateUrl: '../../common/fixed-document-page.html',
  styleUrl: '../../common/fixed-document-page.scss',
})
export class TermsPage extends FixedDocumentPage {
  /**
   * This points at the exported constant itself, not a copy, so a change made to it at run time
   * would reach each instance of the page.
   */
  protected readonly document = TERMS;
}
