// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { holdEarlyTaps, releaseEarlyTaps } from './earlyTaps';

/** A served screen: three buttons in a root, and what the page's own listeners saw. */
function servedScreen() {
  // The caption sits inside the tile's button, so a tap can land on a child of the control, and
  // the last button lies outside the root.
  document.body.innerHTML = `
    <div id="root"><header><button id="menu">Menu</button></header>
      <main><button id="tile"><span id="caption">Audio stories</span></button>
      <button id="about">About</button></main></div>
    <button id="outside">Outside</button>`;
  const root = document.getElementById('root')!;
  // Entries name the innermost target, so a tap on the caption reads "click caption" even though
  // the button around it is the tile.
  const seen: string[] = [];
  // Where the app listens: on its root, as React does.
  for (const type of ['click', 'pointerdown', 'keydown'])
    root.addEventListener(type, (event) => seen.push(`${type} ${(event.target as Element).id}`));
  // Looks the element up on each call, so it finds whatever holds that id now.
  const byId = (id: string) => document.getElementById(id)!;
  return { root, seen, byId };
}

afterEach(() => {
  // A case that fails midway never reaches its own release, so this one runs after each case,
  // before the elements are removed.
  releaseEarlyTaps(document.body);
  document.body.innerHTML = '';
});

describe('taps before the app owns the page', () => {
  it('reach nothing while held, then each goes to its element once, in order', () => {
    const { root, seen, byId } = servedScreen();
    holdEarlyTaps(root);
    byId('caption').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    byId('caption').click();
    byId('about').dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    byId('about').click();
    byId('menu').click();
    expect(seen).toEqual([]);

    // Five events were dispatched, but only the three clicks count and are handed on; the
    // pointerdown and keydown are not replayed.
    expect(releaseEarlyTaps(root)).toBe(3);
    expect(seen).toEqual(['click caption', 'click about', 'click menu']);
    // Released once: a second release hands nothing on again, and taps now pass.
    expect(releaseEarlyTaps(root)).toBe(0);
    byId('tile').click();
    expect(seen).toEqual(['click caption', 'click about', 'click menu', 'click tile']);
  });

  it('find an element the app built in place of the served one by its place', () => {
    const { root, seen, byId } = servedScreen();
    holdEarlyTaps(root);
    byId('about').click();
    // The copy gets a new id, so neither identity nor id leads to it, only its position under the
    // root.
    const rebuilt = byId('about').cloneNode(true) as Element;
    rebuilt.id = 'about-rebuilt';
    byId('about').replaceWith(rebuilt);

    // The button that was tapped is detached by now, and an event sent to it would not bubble up
    // to the root's listener.
    expect(releaseEarlyTaps(root)).toBe(1);
    expect(seen).toEqual(['click about-rebuilt']);
  });

  it('leave the rest of the page alone', () => {
    const { root, byId } = servedScreen();
    const outside: string[] = [];
    byId('outside').addEventListener('click', () => outside.push('outside'));
    holdEarlyTaps(root);
    byId('outside').click();
    // Checked before the release, so the click must have passed while the hold was on.
    expect(outside).toEqual(['outside']);
    expect(releaseEarlyTaps(root)).toBe(0);
  });
});
