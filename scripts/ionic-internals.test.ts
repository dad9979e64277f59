import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe("Ionic's internals the app relies on (an Ionic update that changes them fails here)", () => {
  it("the nav's load, which the page stack replaces, only marks it loaded, takes its root and fetches the swipe-back gesture", () => {
    const nav = readFileSync('node_modules/@ionic/core/components/ion-nav.js', 'utf8');
    expect(nav).toMatch(
      /async componentDidLoad\(\)\{this\.didLoad=!0,this\.rootChanged\(\),this\.gesture=\(await import\("\.\/p-[\w-]+\.js"\)\)\.createSwipeBackGesture\(this\.el,this\.canStart\.bind\(this\),this\.onStart\.bind\(this\),this\.onMove\.bind\(this\),this\.onEnd\.bind\(this\)\),this\.swipeGestureChanged\(\)\}/,
    );
  });
});
