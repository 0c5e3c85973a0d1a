/*
 * Renders the web view component and searches its JSON tree for an iframe. A web address of
 * another origin must give a frame with exactly three sandbox permissions and no referrer, whereas
 * the app's own origin and addresses that are not http or https must give no frame at all.
 */
import { describe, expect, it } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';

import { WebPage } from './index.web';

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

/**
 * Searches depth first. Text children are strings and a childless node has null, so both end the
 * search with undefined.
 */
function findIframe(node: Node | Node[] | null): Node | undefined {
  if (!node || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) return node.map(findIframe).find(Boolean);
  if (node.type === 'iframe') return node;
  return findIframe(node.children);
}

describe('WebPage on the web', () => {
  it.each(['https://site.example/terms.html', 'http://127.0.0.1:8787/site/privacy.html'])(
    'loads %s in a frame',
    (url) => {
      render(<WebPage url={url} title="Terms" testID="page" />);
      const frame = findIframe(screen.toJSON() as Node);
      expect(frame?.props.src).toBe(url);
      expect(frame?.props.title).toBe('Terms');
      // It cannot move the app's page away, open windows or send the app's address along.
      expect(String(frame?.props.sandbox).split(' ').sort()).toEqual([
        'allow-forms',
        'allow-same-origin',
        'allow-scripts',
      ]);
      expect(frame?.props.referrerPolicy).toBe('no-referrer');
    },
  );

  it("never frames a page of the app's own origin", () => {
    const origin = 'http://127.0.0.1:19081';
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    // The component reads the origin while rendering, so the replacement has to be in place before
    // render.
    Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    try {
      render(<WebPage url={`${origin}/index.html`} testID="page" />);
      expect(findIframe(screen.toJSON() as Node)).toBeUndefined();
    } finally {
      // Without a saved descriptor there was no own location before, so it is deleted rather than
      // set to undefined.
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  // The first two parse as addresses but have another protocol, while "not an address" makes the
  // URL constructor throw; either way no origin comes out.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not an address', ''])(
    'loads nothing for %p',
    (url) => {
      render(<WebPage url={url} testID="page" />);
      expect(screen.getByTestId('page')).toBeTruthy();
      expect(findIframe(screen.toJSON() as Node)).toBeUndefined();
    },
  );
});
