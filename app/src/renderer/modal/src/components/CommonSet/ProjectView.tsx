// A frame showing a project of the host site, played by the block editor of the frame's page, with a
// target checker judging the project when a check is given.
import { createRef } from 'react';
import { addTargetChecker, frameEditor, learningPageData } from '../../Utils/host';
import { encodeSegment, safeFrameAddress } from '../../Utils/safe';
import { isRecord } from '../../../../../common/isRecord';
import { BaseComponent } from './BaseComponent';

export const DEFAULT_PROJECT_FRAME_BASE = '/api/iframe/project';

export interface ProjectViewProps {
  content?: unknown;
  checkScript?: unknown;
  params?: unknown;
  children?: unknown;
}

/**
 * The frame's query: play and hideplaybtn, then the given members over them (a member of the same
 * name takes its place, new members follow). Names and values are encoded.
 */
export function projectQuery(params: unknown): string {
  const members: Record<string, unknown> = { play: 'true', hideplaybtn: true };
  if (isRecord(params)) for (const [name, value] of Object.entries(params)) members[name] = value;
  return Object.entries(members)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * The frame's address: the learning page's frame base (when it is https or a path of this site, else
 * the site's own project path), the encoded project id and the query; nothing when it is not one a
 * frame may show.
 */
export function projectFrameAddress(content: unknown, params: unknown): string | null {
  const link = learningPageData()?.projectIframeLink;
  const given = typeof link === 'string' && link !== '' ? link.replace(/\/+$/, '') : '';
  const base = given !== '' && safeFrameAddress(given, [given]) !== null ? given : DEFAULT_PROJECT_FRAME_BASE;
  const id = encodeSegment(content);
  if (id === '') return null;
  return safeFrameAddress(`${base}/${id}?${projectQuery(params)}`, [`${base}/`]);
}

export class ProjectView extends BaseComponent<ProjectViewProps> {
  readonly frame = createRef<HTMLIFrameElement>();

  handleLoad = (): void => {
    const frame = this.frame.current;
    if (!frame) return;
    let frameWindow: Window | null = null;
    try {
      frameWindow = frame.contentWindow;
    } catch {
      frameWindow = null;
    }
    const { checkScript } = this.props;
    if (typeof checkScript === 'string' && checkScript !== '') {
      addTargetChecker(frameEditor(frameWindow), checkScript, learningPageData()?.type ?? '');
    }
    try {
      const body = frameWindow?.document?.body;
      if (body) body.className = '';
    } catch {
      // a frame page of another site cannot be reached
    }
  };

  render() {
    const address = projectFrameAddress(this.props.content, this.props.params);
    return <iframe ref={this.frame} src={address ?? undefined} onLoad={this.handleLoad} width="100%" height="100%" style={{ border: 0 }} />;
  }
}
