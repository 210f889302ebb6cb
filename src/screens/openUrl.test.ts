/*
 * Checks `openUrl` against a recording fake, so no real system call is made. Each test fixes the
 * answers of the fake opener, awaits the call, then compares its outcome and the recorded URLs
 * with what is expected. The cases cover an accepted URL, a refused one, an open request answered
 * with no, and one that rejects.
 */
import { describe, expect, it } from 'vitest';
import type { OpenUrlOptions, UrlOpener } from '../platform/urlOpener';
import { openUrl } from './openUrl';

interface FakeOpener extends UrlOpener {
  readonly asked: string[];
  readonly opened: Array<{ url: string; options: OpenUrlOptions }>;
}

function fakeOpener(answers: { canOpen: boolean; open?: boolean | Error }): FakeOpener {
  const asked: string[] = [];
  const opened: Array<{ url: string; options: OpenUrlOptions }> = [];
  return {
    asked,
    opened,
    canOpen(url) {
      asked.push(url);
      return Promise.resolve(answers.canOpen);
    },
    open(url, options) {
      opened.push({ url, options });
      // `??` replaces only a missing answer, so an explicit `false` stays `false`; an `Error`
      // becomes a rejection instead of a value.
      const answer = answers.open ?? true;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

const closedOptions = {
  embeddedWebView: false,
  javaScriptEnabled: false,
  domStorageEnabled: false,
  universalLinksOnly: false,
  headers: {},
};

describe('openUrl', () => {
  // The second column is the expected `preferInAppBrowserView`: upper-case `HTTP:` still counts as
  // a web URL, `mailto:` does not.
  it.each([
    ['https://quorvel.example/', true],
    ['HTTP://quorvel.example/a?b=c', true],
    ['mailto:hello@quorvel.example', false],
  ])('asks first, then opens %s (browser view: %s)', async (url, browserView) => {
    const opener = fakeOpener({ canOpen: true });
    await expect(openUrl(url, opener)).resolves.toBeUndefined();
    expect(opener.asked).toEqual([url]);
    expect(opener.opened).toEqual([
      { url, options: { preferInAppBrowserView: browserView, ...closedOptions } },
    ]);
  });

  it('fails with "Could not launch " + the URL and opens nothing when the answer is no', async () => {
    const opener = fakeOpener({ canOpen: false });
    await expect(openUrl('mailto:hello@quorvel.example', opener)).rejects.toThrow(
      new Error('Could not launch mailto:hello@quorvel.example'),
    );
    expect(opener.opened).toEqual([]);
  });

  it('completes when the open request is answered, even with a no', async () => {
    const opener = fakeOpener({ canOpen: true, open: false });
    await expect(openUrl('https://quorvel.example/', opener)).resolves.toBeUndefined();
  });

  it('ends with the error the system reports while opening', async () => {
    const failure = new Error('no browser');
    const opener = fakeOpener({ canOpen: true, open: failure });
    // `toBe` demands the same error object, so wrapping it in a new one would fail here.
    await expect(openUrl('https://quorvel.example/', opener)).rejects.toBe(failure);
  });
});
