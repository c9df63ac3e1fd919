// The one media record of a dialog page: a picture, a video, a picture of block code drawn by the
// host's block editor, a course-service post, a project in its frame, or an element the host prepared.
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { MediaStatusTypes } from '../../Constants';
import type { ModalMedia } from '../Modal/types';
import { domElementOf, drawBlocksInto, notifyWindowResized, wrap } from '../../Utils/host';
import { encodeSegment, isMarkupAddress, parseJson, safeFrameAddress } from '../../Utils/safe';
import { isRecord } from '../../../../../common/isRecord';
import { CLIP_LOOKUP_ENDPOINT, VIDEO_PLAYER_HOST, VIDEO_SERVICE_MARKER, YOUTUBE_EMBED_HOST } from '../../Utils/videoService';
import { BaseComponent } from './BaseComponent';
import styles from './Media.module.css';
import { ProjectView } from './ProjectView';

export interface MediaProps {
  media?: ModalMedia | null;
  className?: string;
  checkScript?: unknown;
  params?: unknown;
}

interface MediaState {
  videoUrl: string;
}

const IMAGE_STYLE: CSSProperties = { overflow: 'hidden', justifyContent: 'center' };
const FRAME_PROPS = { width: '100%', height: '100%', frameBorder: '0', allowFullScreen: true, style: { border: 0 } } as const;
/**
 * Serves both as the start of the address built below and as the prefix handed to the frame check,
 * so the two must change together.
 */
const PLAYER_PATH = '/player/';

/** The post id of a course-service record, encoded; nothing when the text holds none. */
export function zemratFrameAddress(content: unknown): string | null {
  const record = parseJson(content, undefined);
  if (!isRecord(record)) return null;
  const id = encodeSegment(record.postId);
  return id === '' ? null : safeFrameAddress(`${PLAYER_PATH}${id}`, [PLAYER_PATH]);
}

/** The block code of a "BLOCK" record: an empty list for no content, nothing for a text that is not a list. */
export function blockCode(content: unknown): unknown[] | null {
  // Missing content and unusable content stay apart: null gives [], which is drawn as an empty
  // picture, while a text holding an object gives null, on which placeContent clears the holder
  // without drawing.
  if (content === undefined || content === null || content === '') return [];
  const code = parseJson(content, undefined);
  return Array.isArray(code) ? code : null;
}

export class Media extends BaseComponent<MediaProps, MediaState> {
  readonly MediaStyle = styles;
  readonly blockHolder = createRef<HTMLDivElement>();
  readonly elementHolder = createRef<HTMLDivElement>();
  /**
   * What the last block drawing returned, or null after block code that could not be read as a
   * list.
   */
  renderView: unknown = null;
  /**
   * Number of the newest video request. A clip answer carrying an older number is dropped, so a
   * slow lookup cannot replace the video chosen after it.
   */
  #lookup = 0;
  #mounted = false;

  constructor(props: MediaProps) {
    super(props);
    this.state = { videoUrl: '' };
  }

  get category(): string | undefined {
    // A category that is not text counts as none, and renderBody then draws nothing inside the
    // outer box.
    const category = this.props.media?.category;
    return typeof category === 'string' ? category : undefined;
  }

  componentDidMount(): void {
    this.#mounted = true;
    this.placeContent();
    if (this.category === MediaStatusTypes.VIDEO) this.resolveVideo(this.props.media?.content);
  }

  componentDidUpdate(previous: MediaProps): void {
    this.placeContent();
    // resolveVideo sets state, which leads back into this method. Without comparing the contents,
    // a plain video address would update without end.
    if (this.category === MediaStatusTypes.VIDEO && previous.media?.content !== this.props.media?.content) {
      this.resolveVideo(this.props.media?.content);
    }
  }

  componentWillUnmount(): void {
    this.#mounted = false;
    // Makes a running lookup stale for good, even if this same instance is mounted again and the
    // mounted flag turns true.
    this.#lookup += 1;
  }

  /** After every drawing: the block picture, or the host's element moved into its holder. */
  placeContent(): void {
    const category = this.category;
    if (category === MediaStatusTypes.BLOCK && this.blockHolder.current) {
      // React draws the holder without children, so its inside belongs to this method and is
      // filled anew after each update.
      const code = blockCode(this.props.media?.content);
      if (code === null) {
        wrap(this.blockHolder.current).empty();
        this.renderView = null;
      } else {
        this.renderView = drawBlocksInto(this.blockHolder.current, code);
      }
      return;
    }
    // Only the three element categories draw this holder; for pictures, videos and project frames
    // the method ends here.
    const holder = this.elementHolder.current;
    if (!holder) return;
    const element = domElementOf(this.props.media?.content);
    // Removing comes before appending. When the content is the element already in place, the
    // reverse order would take away the element just appended.
    if (holder.firstElementChild) holder.firstElementChild.remove();
    if (element) wrap(holder).append(element);
    // Sent after the element is in its holder, so that whoever reacts to the resize measures it
    // there. Plain ELEMENT content sends none.
    if (category === MediaStatusTypes.PROJECT_ELEMENT || category === MediaStatusTypes.LECTURE_PROJECT_ELEMENT) notifyWindowResized();
  }

  /** Works out the video frame's address: YouTube at once, the company's service through its clip lookup. */
  resolveVideo(content: unknown): void {
    const address = typeof content === 'string' ? content : '';
    // Taken before the address is examined, so a YouTube or plain address also cancels a clip
    // lookup still under way.
    const ticket = ++this.#lookup;
    if (address.includes('youtube')) {
      const id = this.getVideoIdByYouTube(address);
      // An id of abc gives a path of /embed/abc?rel=0. The address has no scheme and takes that of
      // the page.
      this.setState({ videoUrl: id === '' ? '' : `//${YOUTUBE_EMBED_HOST}/embed/${encodeSegment(id)}?rel=0` });
      return;
    }
    // Reached only by addresses without "youtube" in them; that test wins when a text contains
    // both markers.
    if (address.includes(VIDEO_SERVICE_MARKER)) {
      const clipNo = this.getClipNoByHaldu(address);
      if (!clipNo) return;
      // Not awaited: lookUpClip catches request and parsing failures itself and delivers its
      // result through the state.
      void this.lookUpClip(clipNo, ticket);
      return;
    }
    // Stored as given, since renderBody checks the address from each of these branches when it
    // draws the frame.
    this.setState({ videoUrl: address });
  }

  async lookUpClip(clipNo: string, ticket: number): Promise<void> {
    let body: unknown;
    try {
      const response = await fetch(`${CLIP_LOOKUP_ENDPOINT}?clipNo=${encodeSegment(clipNo)}`);
      // A refused request, like a failed one, leaves the current video address alone; only an
      // answer without content clears it.
      if (!response.ok) return;
      body = await response.json();
    } catch {
      return;
    }
    // The wait may have outlasted the component or its content, so both are checked before any
    // state is set.
    if (!this.#mounted || ticket !== this.#lookup) return;
    const found = isRecord(body) ? body.content : undefined;
    if (!found) {
      this.setState({ videoUrl: '' });
      return;
    }
    const record = isRecord(found) ? found : {};
    const videoId = typeof record.videoId === 'string' ? record.videoId : '';
    const outKey = typeof record.outKey === 'string' ? record.outKey : '';
    this.setState({
      videoUrl:
        `//${VIDEO_PLAYER_HOST}/flash/outKeyPlayer.haldu?vid=${encodeSegment(videoId)}&outKey=${encodeSegment(outKey)}` +
        '&controlBarMovable=true&jsCallable=true&isAutoPlay=true&skinName=vidrel_white',
    });
  }

  renderGuide(): ReactNode {
    const guide = this.props.media?.guide;
    // Title and message below are drawn only when they are text, because React throws on a plain
    // object given as a child.
    if (!isRecord(guide)) return null;
    const Style = this.MediaStyle;
    return (
      <div className={Style.guideBox}>
        <div className={Style.title}>{typeof guide.title === 'string' ? guide.title : null}</div>
        <div className={Style.message}>{typeof guide.message === 'string' ? guide.message : null}</div>
      </div>
    );
  }

  renderBody(): ReactNode {
    const media = this.props.media;
    const Style = this.MediaStyle;
    const hasGuide = isRecord(media?.guide);
    switch (this.category) {
      case MediaStatusTypes.IMAGE: {
        const source = safeImageAddress(media?.content);
        // A rejected address becomes undefined, which makes React leave out the src attribute
        // altogether.
        return <img alt="media" src={source ?? undefined} />;
      }
      case MediaStatusTypes.VIDEO:
        return <iframe {...FRAME_PROPS} src={safeFrameAddress(this.state.videoUrl) ?? undefined} />;
      case MediaStatusTypes.ZEMRAT:
        return <iframe {...FRAME_PROPS} src={zemratFrameAddress(media?.content) ?? undefined} />;
      case MediaStatusTypes.BLOCK:
        // Left empty here; placeContent draws the blocks into it once the ref is set.
        return <div ref={this.blockHolder} />;
      case MediaStatusTypes.PROJECT:
      case MediaStatusTypes.LECTURE_PROJECT:
        return (
          <div className={hasGuide ? Style.hasGuideProject : Style.project}>
            <ProjectView content={media?.content} checkScript={this.props.checkScript} params={this.props.params} />
            {this.renderGuide()}
          </div>
        );
      case MediaStatusTypes.PROJECT_ELEMENT:
      case MediaStatusTypes.LECTURE_PROJECT_ELEMENT: {
        const box = <div ref={this.elementHolder} className={`${this.Styles.projectElement} ${Style.projectElement}`} />;
        // The guide box sits beside the holder, not in it, because placeContent removes the
        // holder's first element.
        if (!hasGuide) return box;
        return (
          <div className={Style.hasGuideProjectElement}>
            {box}
            {this.renderGuide()}
          </div>
        );
      }
      case MediaStatusTypes.ELEMENT:
        return <div ref={this.elementHolder} />;
      default:
        return null;
    }
  }

  render() {
    const { media, className } = this.props;
    // A given class takes the place of quizBody-media and is not added to it.
    const outer = `${typeof className === 'string' && className !== '' ? className : 'quizBody-media'} ${this.MediaStyle.media}`;
    return (
      <div className={outer} style={this.category === MediaStatusTypes.IMAGE ? IMAGE_STYLE : undefined}>
        {media ? this.renderBody() : null}
      </div>
    );
  }
}

/** A picture's address: http, https or one without a scheme; nothing for any other. */
export function safeImageAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  // Returns the trimmed text, so ' /a.png ' is tested and used as '/a.png'; a text of blanks alone
  // gives null.
  return text !== '' && isMarkupAddress(text) ? text : null;
}
