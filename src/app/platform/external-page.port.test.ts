/*
 * Checks which addresses reach the window's open call. The document is replaced by an object whose
 * defaultView holds nothing but a spy, so a row expects either one call with these exact arguments
 * or none.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ExternalPagePort } from './external-page.port';

describe('ExternalPagePort', () => {
  it.each([
    ['https://www.facebook.com/jocundra', true],
    ['http://example.com/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opened: %s', (url, opens) => {
    const open = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: { open } } }] });
    TestBed.inject(ExternalPagePort).open(url);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
  });
});
