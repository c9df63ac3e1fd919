// The about window's view: the logo band, the version with the web site's link, and either the
// download button or the line that the version is the latest, once the update check has said which.
// Any click in the window hides it.
import { useEffect, useState, type MouseEvent } from 'react';
import { DOWNLOAD_PAGE_URL, PROGRAM_SITE_URL } from '../../../bridge/links';
import type { CheckUpdateResult } from '../../../bridge/types';
import { FONT_FACE } from '../components/frame/fontFace';
import { logo, logoBand } from '../components/images';
import '../components/theme.css';
import './AboutGlobalStyle.css';
import styles from './AboutView.module.css';

export interface AboutServices {
  translator: { translate(text: string): string };
  rendererRouter: {
    openExternalUrl(url: string): void;
    closeAboutWindow(): void;
    /** The program's shared record; its version stands until the update check answers. */
    readonly sharedObject?: { hardwareVersion?: unknown };
  };
  mainChannel: { invoke(channel: string, ...args: unknown[]): Promise<unknown> };
}

export interface AboutModel {
  version: string;
  hasNewVersion: boolean;
  /**
   * The update check answered whether a newer version exists. Until it has (while it runs, when it
   * failed, when its answer could not be read) the view makes no claim either way.
   */
  answered: boolean;
}

export const INITIAL_ABOUT: AboutModel = { version: '0.0.0', hasNewVersion: false, answered: false };

/**
 * The view's two values from an update check result. Without a current version in the answer (no
 * network, an unreadable answer) the program's own version is shown, never a made-up "0.0.0" when the
 * program knows better.
 */
export function aboutModelFrom(result: unknown, ownVersion = INITIAL_ABOUT.version): AboutModel {
  const record = (result && typeof result === 'object' ? result : {}) as CheckUpdateResult;
  const version = typeof record.currentVersion === 'string' && record.currentVersion !== '' ? record.currentVersion : ownVersion;
  return { version, hasNewVersion: record.hasNewVersion === true, answered: typeof record.hasNewVersion === 'boolean' };
}

/** The program's version from the shared record, else "0.0.0". */
export function ownVersionOf(rendererRouter: AboutServices['rendererRouter']): string {
  try {
    const version = rendererRouter.sharedObject?.hardwareVersion;
    return typeof version === 'string' && version !== '' ? version : INITIAL_ABOUT.version;
  } catch {
    return INITIAL_ABOUT.version;
  }
}

/** The about window's page-wide rules: the static ones in AboutGlobalStyle.css, the font face as a style element. */
export function AboutGlobalStyle() {
  return <style>{FONT_FACE}</style>;
}

const BAND_PICTURE = { backgroundImage: `url("${logoBand}")` };

export function AboutView({ translator, rendererRouter, mainChannel }: AboutServices) {
  const [ownVersion] = useState(() => ownVersionOf(rendererRouter));
  const [model, setModel] = useState<AboutModel>({ ...INITIAL_ABOUT, version: ownVersion });
  /** Where the update check stands, on the page for whoever waits for it (tests, tools). */
  const [check, setCheck] = useState<'pending' | 'answered' | 'failed'>('pending');

  useEffect(() => {
    let live = true;
    mainChannel.invoke('checkUpdate').then(
      (result) => {
        if (!live) return;
        setModel(aboutModelFrom(result, ownVersion));
        setCheck('answered');
      },
      // A failed check keeps the program's own version and claims nothing about a newer one; the
      // main process logs why it failed.
      (error: unknown) => {
        console.error('update check failed', error);
        if (live) setCheck('failed');
      },
    );
    const hide = () => rendererRouter.closeAboutWindow();
    document.body.addEventListener('click', hide);
    return () => {
      live = false;
      document.body.removeEventListener('click', hide);
    };
  }, [mainChannel, rendererRouter, ownVersion]);

  const openSite = (event: MouseEvent) => {
    event.preventDefault();
    rendererRouter.openExternalUrl(PROGRAM_SITE_URL);
  };

  return (
    <div className={styles.column} data-update-check={check}>
      <div className={`${styles.band} logo_wrapper`} style={BAND_PICTURE}>
        <img className={`${styles.logo} logo`} src={logo} alt="logo" />
      </div>
      <div id="version_text" className={styles.versionText}>
        {'Version '}
        <span id="version_number">{model.version}</span>
        <br />
        <a id="site_link" className={styles.siteLink} href={PROGRAM_SITE_URL} onClick={openSite}>
          {PROGRAM_SITE_URL}
        </a>
      </div>
      {model.answered && model.hasNewVersion && (
        <button id="download_button" className={styles.downloadButton} type="button" onClick={() => rendererRouter.openExternalUrl(DOWNLOAD_PAGE_URL)}>
          {translator.translate('Download the latest version')}
        </button>
      )}
      {model.answered && !model.hasNewVersion && (
        <div id="latest_line" className={styles.latestLine}>{translator.translate('You are running the latest version.')}</div>
      )}
    </div>
  );
}
