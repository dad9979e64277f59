/*
 * Checks the support page against a port that records addresses instead of opening them. The
 * channel tests call the page's methods directly, while the last one renders the template to look
 * at the support address.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { create, createWorld } from '../../../testing/fakes';
import { SETTINGS } from '../../config/settings';
import { ExternalPagePort } from '../../platform/external-page.port';
import { SupportPage } from './support.page';

describe('SupportPage', () => {
  let opened: string[];

  beforeEach(() => {
    createWorld();
    opened = [];
    TestBed.configureTestingModule({ providers: [{ provide: ExternalPagePort, useValue: { open: (url: string) => opened.push(url) } }] });
  });

  it.each([
    ['openFacebook', SETTINGS.facebookPage],
    ['openTwitter', SETTINGS.twitterPage],
    ['openInstagram', SETTINGS.instagramPage],
  ] as const)("%s opens Jocundra's page on that network, from its setting", (channel, address) => {
    create(SupportPage)[channel]();
    expect(opened).toEqual([address]);
  });

  it('renders the support address from its setting, on a card without an action', () => {
    const fixture = TestBed.createComponent(SupportPage);
    fixture.detectChanges();
    // The support address is expected in the last `ion-item`, so a card added after it would break
    // this lookup.
    const mailCard = Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('ion-item')).at(-1)!;
    expect(mailCard.textContent?.trim()).toBe(SETTINGS.supportEmail);
    // The click must leave the recorded list empty.
    mailCard.click();
    expect(opened).toEqual([]);
  });
});
