// The window's operating-system text: the platform name, "-", and the processor architecture, in the
// names the system itself uses ("win32-x64", "darwin-x64", "win32-ia32"). Driver records are keyed by it.

export interface OsFacts {
  /** The platform as the main process names it ("win32", "darwin", "linux"), when known. */
  platform?: string;
  /** The process architecture as the main process names it ("x64", "ia32", "arm64"), when known. */
  arch?: string;
  /** Whether the environment holds PROCESSOR_ARCHITEW6432 (a 32-bit process on 64-bit Windows). */
  wow64?: boolean;
}

/** Builds the text from what the main process knows. */
export function buildOsName({ platform, arch, wow64 }: Required<Pick<OsFacts, 'platform' | 'arch'>> & OsFacts): string {
  return `${platform}-${arch === 'x64' || wow64 ? 'x64' : arch}`;
}

export interface NavigatorFacts {
  userAgentDataPlatform?: string;
  platform?: string;
  userAgent?: string;
}

/** The platform name from what the page's navigator reports. */
export function platformFromNavigator({ userAgentDataPlatform, platform, userAgent }: NavigatorFacts): string {
  const text = `${userAgentDataPlatform ?? ''} ${platform ?? ''} ${userAgent ?? ''}`.toLowerCase();
  if (/windows|win32|win64/.test(text)) return 'win32';
  if (/macos|mac os|macintel|macintosh|darwin/.test(text)) return 'darwin';
  if (/linux|x11|cros/.test(text)) return 'linux';
  return (userAgentDataPlatform || platform || 'unknown').toLowerCase();
}

/**
 * The architecture from the navigator's user-agent text. A 32-bit browser on 64-bit Windows says
 * "WOW64" and counts as "x64", as the process environment would say.
 */
export function archFromNavigator({ platform, userAgent }: NavigatorFacts, platformName: string): { arch: string; wow64: boolean } {
  const text = `${platform ?? ''} ${userAgent ?? ''}`;
  const wow64 = /\bWOW64\b/i.test(text);
  if (/\b(Win64|x64|x86_64|amd64)\b/i.test(text)) return { arch: 'x64', wow64 };
  if (/\b(arm64|aarch64)\b/i.test(text)) return { arch: 'arm64', wow64 };
  if (/\barm/i.test(text)) return { arch: 'arm', wow64 };
  if (wow64) return { arch: 'ia32', wow64 };
  if (platformName === 'win32' || /\bi[3-6]86\b/i.test(text)) return { arch: 'ia32', wow64 };
  // macOS browsers report "Intel Mac OS X" whatever the processor; other systems default to x64.
  return { arch: 'x64', wow64 };
}

/**
 * The `os` text: from the platform and architecture that the main process shares when it shares
 * them, else from what the page's navigator reports.
 */
export function resolveOsName(shared: Record<string, unknown> | null | undefined, nav: NavigatorFacts): string {
  const platform = typeof shared?.platform === 'string' && shared.platform !== '' ? shared.platform : platformFromNavigator(nav);
  if (typeof shared?.arch === 'string' && shared.arch !== '') return buildOsName({ platform, arch: shared.arch });
  const { arch, wow64 } = archFromNavigator(nav, platform);
  return buildOsName({ platform, arch, wow64 });
}
