/*
 * Checks two layers of the about window: the function that turns an update answer into a display
 * model, and the first markup of the view. The markup tests render to a string, where React runs
 * no effects, so they see the state before an update answer could matter. Each view gets plain
 * objects with mock functions in place of the program's router and channel.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { AboutView, aboutModelFrom } from '../../../../app/src/renderer/pages/about/AboutView';

describe('about window', () => {
  // Only a real true counts as a new version: the text 'yes' gives false and also leaves answered
  // false, although that record has a usable current version. A missing or empty current version
  // becomes '0.0.0'.
  it.each([
    { title: 'a new version', result: { hasNewVersion: true, recentVersion: '2.0.0', currentVersion: '1.9.78' }, expected: { version: '1.9.78', hasNewVersion: true, answered: true } },
    { title: 'the latest version', result: { hasNewVersion: false, currentVersion: '1.9.78' }, expected: { version: '1.9.78', hasNewVersion: false, answered: true } },
    { title: 'no current version', result: { hasNewVersion: true }, expected: { version: '0.0.0', hasNewVersion: true, answered: true } },
    { title: 'an empty current version', result: { currentVersion: '' }, expected: { version: '0.0.0', hasNewVersion: false, answered: false } },
    { title: 'a flag that is not true', result: { hasNewVersion: 'yes', currentVersion: '1.0.0' }, expected: { version: '1.0.0', hasNewVersion: false, answered: false } },
    { title: 'the empty record of an unreadable answer', result: {}, expected: { version: '0.0.0', hasNewVersion: false, answered: false } },
    { title: 'no record at all', result: null, expected: { version: '0.0.0', hasNewVersion: false, answered: false } },
  ])('$title', ({ result, expected }) => {
    expect(aboutModelFrom(result)).toEqual(expected);
  });

  // The second argument replaces '0.0.0' as the version to use when the answer carries none.
  it.each([
    { title: 'a failed or unreadable check', result: {}, expected: '1.9.78' },
    { title: 'an answer with its own current version', result: { currentVersion: '1.9.78' }, expected: '1.9.78' },
  ])('keeps the program\'s own version after $title', ({ result, expected }) => {
    expect(aboutModelFrom(result, '1.9.78').version).toBe(expected);
  });

  it('shows the program\'s own version before the update check answers (it may never, offline)', () => {
    // The promise from invoke never settles, so '1.9.78' can only come from
    // sharedObject.hardwareVersion.
    const html = renderToStaticMarkup(
      <AboutView
        translator={{ translate: (text: string) => text }}
        rendererRouter={{ openExternalUrl: vi.fn(), closeAboutWindow: vi.fn(), sharedObject: { hardwareVersion: '1.9.78' } }}
        mainChannel={{ invoke: vi.fn(() => new Promise(() => undefined)) }}
      />,
    );
    expect(html).toContain('Version <span id="version_number">1.9.78</span>');
  });

  it('first shows the default version and the site link, and no claim about a newer version', () => {
    const html = renderToStaticMarkup(
      <AboutView
        translator={{ translate: (text: string) => `[${text}]` }}
        rendererRouter={{ openExternalUrl: vi.fn(), closeAboutWindow: vi.fn() }}
        mainChannel={{ invoke: vi.fn(() => new Promise(() => undefined)) }}
      />,
    );
    // Without a sharedObject the version falls back to '0.0.0'. The translator here puts brackets
    // round its text, so the bare word 'Version' shows that it did not pass through translate.
    expect(html).toContain('Version <span id="version_number">0.0.0</span>');
    expect(html).not.toContain('latest_line');
    expect(html).toMatch(/class="[^"]*logo_wrapper/);
    // Two alternatives, because the order of the class and alt attributes in the markup does not
    // matter.
    expect(html).toMatch(/<img[^>]*class="[^"]*logo[^"]*"[^>]*alt="logo"|<img[^>]*alt="logo"[^>]*class="[^"]*logo/);
    expect(html).not.toContain('download_button');
  });
});
