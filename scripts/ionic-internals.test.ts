/*
 * Reads the built component files of Ionic in node_modules as plain text and matches them against
 * pieces of their minified code; nothing is run or rendered. Some patterns capture a one-letter
 * name and refer back to it, so they hold when the minifier picks other letters, while the plain
 * strings hold only as written. Paths are relative, so the tests need the project's root as
 * working directory, and a chunk named in full makes its test fail at the read once that name
 * changes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe("Ionic's internals the app relies on (an Ionic update that changes them fails here)", () => {
  // The pattern spans the method from brace to brace, so a statement added inside fails it too;
  // only the imported chunk's name is left open.
  it("the nav's load, which the page stack replaces, only marks it loaded, takes its root and fetches the swipe-back gesture", () => {
    const nav = readFileSync('node_modules/@ionic/core/components/ion-nav.js', 'utf8');
    expect(nav).toMatch(
      /async componentDidLoad\(\)\{this\.didLoad=!0,this\.rootChanged\(\),this\.gesture=\(await import\("\.\/p-[\w-]+\.js"\)\)\.createSwipeBackGesture\(this\.el,this\.canStart\.bind\(this\),this\.onStart\.bind\(this\),this\.onMove\.bind\(this\),this\.onEnd\.bind\(this\)\),this\.swipeGestureChanged\(\)\}/,
    );
  });

  it("the app element's load, which AppBehaviours runs in its idle turn, is all inside the one idle callback it asks rIC for", () => {
    const app = readFileSync('node_modules/@ionic/core/components/ion-app.js', 'utf8');
    // The lazy body ends where `disconnectedCallback` follows directly. Without a match `load` is
    // undefined, which the next check reports before `load!` is used.
    const load = /componentDidLoad\(\)\{this\.rIC\(\(async\(\)=>\{(?<body>.*?)\}\)\)\}disconnectedCallback\(\)/.exec(app)?.groups?.['body'];
    expect(load).toBeDefined();
    expect(load!.match(/import\("\.\/p-[\w-]+\.js"\)/g)).toHaveLength(6);
    for (const start of ['startTapClick', 'startStatusTap', 'blockHardwareBackButton', 'startKeyboardAssist', 'startFocusVisible']) {
      expect(load).toContain(start);
    }
    // Nothing else asks for an idle callback, and nothing loads outside this one.
    expect(app.match(/this\.rIC\(/g)).toHaveLength(1);
    // With the callback's body cut out, no dynamic `import(` may remain; static imports are
    // written without the parenthesis and do not count.
    expect(app.replace(load!, '').match(/import\(/g)).toBeNull();
  });

  it("the menu's opening adds its shown classes, then reads the width and builds its animation unless one of that width is built", () => {
    const menu = readFileSync('node_modules/@ionic/core/components/ion-menu.js', 'utf8');
    // The early return needs all three: same width, an animation already built, same side. A menu
    // built at 300 and measured at 300 again keeps its animation; at 320 it goes on past the
    // return.
    expect(menu).toMatch(
      /async loadAnimation\(\)\{const t=this\.menuInnerEl\.offsetWidth,e=\w\(this\.side,this\.el\);if\(t===this\.width&&void 0!==this\.animation&&e===this\.isEndSide\)return;/,
    );
    // The three captured letters must be the same ones that are given the class names further on,
    // which ties each class to its element.
    expect(menu).toMatch(
      /beforeAnimation\(t,e\)\{.*?this\.el\.classList\.add\((\w)\).*?this\.backdropEl\.classList\.add\((\w)\).*?this\.contentEl\.classList\.add\((\w)\).*\b\1="show-menu",\2="show-backdrop",\3="menu-content-open"/s,
    );
    expect(readFileSync('node_modules/@ionic/core/components/p-B_gJaBk0.js', 'utf8')).toContain('const i="backdrop-no-scroll"');
  });

  it("a controller's modal, presented, has its framework delegate attach its component and remove it; hidden, only its class takes it out of the layout", () => {
    const modal = readFileSync('node_modules/@ionic/core/components/p-CXAF_kfJ.js', 'utf8');
    // What `Overlays.modalAhead` relies on: the delegate it hands the modal is asked, and only it.
    expect(modal).toContain(
      'const{inline:e,delegate:s}=this.getDelegate(!0);this.ionMount.emit(),this.usersElement=await x(s,o,this.component,["ion-page"],this.componentProps,e)',
    );
    // With a controller `inline` is false, so the delegate is `this.delegate` alone, with no
    // fallback to `coreDelegate`.
    expect(modal).toContain(
      'const i=this.inline=null!==this.el.parentNode&&!this.hasController;return{inline:i,delegate:this.workingDelegate=i?this.delegate||this.coreDelegate:this.delegate}',
    );
    // The `x` called above is this chunk's export `a`, hence the look into that chunk next.
    expect(modal).toMatch(/import\{C as u,a as x,d as v\}from"\.\/p-TsPC4TcB\.js"/);
    expect(readFileSync('node_modules/@ionic/core/components/p-TsPC4TcB.js', 'utf8')).toMatch(
      /const t=async\(t,o,r,n,i,s\)=>\{if\(t\)return t\.attachViewToDom\(o,r,i,n\);.*,o=\(e,t\)=>\{if\(t\)\{if\(e\)return e\.removeViewFromDom\(t\.parentElement,t\);/,
    );
    // Stacked by the order they were made: `raise` puts one made ahead back on top.
    expect(modal).toContain('style:{zIndex:`${2e4+this.overlayIndex}`}');
    // An index of 3 gives a z-index of 20003.
    expect(modal).toContain('overlayIndex:[2,"overlay-index"]');
    // Both modes' styles: a flex box, hidden by `display: none` alone.
    for (const styles of modal.match(/:host\{--width:100%;[^}]*\}/g) ?? []) expect(styles).toContain(';display:flex;');
    // The loop above passes when it finds no style at all; this count rules that out.
    expect(modal.match(/:host\{--width:100%;/g)).toHaveLength(2);
    expect(modal.match(/:host\(\.overlay-hidden\)\{[^}]*\}/g)).toEqual([
      ':host(.overlay-hidden){display:none}',
      ':host(.overlay-hidden){display:none}',
    ]);
  });

  it("a modal's backdrop and box set their own pointer-events, so that its element's, while it is made ahead, reaches no further", () => {
    const modal = readFileSync('node_modules/@ionic/core/components/p-CXAF_kfJ.js', 'utf8');
    expect(modal.match(/\.modal-wrapper,ion-backdrop\{pointer-events:auto\}/g)).toHaveLength(2);
  });

  it("the stack's transition waits for a page's componentOnReady, which the page stack gives its pages, before a frame per element", () => {
    const transition = readFileSync('node_modules/@ionic/core/components/p--8XqAiDn.js', 'utf8');
    // A `componentOnReady` that resolves to null or undefined does not end the wait: the function
    // then calls itself on each child. Any other value returns at once.
    expect(transition).toMatch(
      /(\w)=async (\w)=>\{const (\w)=\2;if\(\3\)\{if\(null!=\3\.componentOnReady\)\{if\(null!=await \3\.componentOnReady\(\)\)return\}else if\(null!=\3\.__registerHost\)\{const \w=new Promise\(\(\w=>\w\(\w\)\)\);return void await \w\}await Promise\.all\(Array\.from\(\3\.children\)\.map\(\1\)\)\}\}/,
    );
  });

  it("the stack's transition sets pointer-events inline on both pages and removes it after, which the stack's cover in global.scss follows", () => {
    const transition = readFileSync('node_modules/@ionic/core/components/p--8XqAiDn.js', 'utf8');
    // The second page is optional, so its style is set only behind a guard, here and in the
    // removal below.
    expect(transition).toMatch(
      /(\w)\.style\.setProperty\("pointer-events","none"\),(\w)&&\(\w\(\2,!1\),\2\.style\.setProperty\("pointer-events","none"\)\)/,
    );
    expect(transition).toMatch(
      /(\w)\.style\.removeProperty\("pointer-events"\),void 0!==(\w)&&\(\2\.classList\.remove\("ion-page-invisible"\),\2\.style\.removeProperty\("pointer-events"\)\)/,
    );
  });
});
