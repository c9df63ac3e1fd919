// Where the media view finds videos: the YouTube embed host and the company's video service (the
// marker by which its addresses are known, its clip lookup and its player). The company's hosts are
// not public knowledge here, so they stand under the reserved .example domain until a deployment sets them.
export const YOUTUBE_EMBED_HOST = 'www.youtube.com';
export const VIDEO_SERVICE_MARKER = 'haldu.example';
export const CLIP_LOOKUP_ENDPOINT = 'https://api.haldu.example/api/open/share/clip.json';
export const VIDEO_PLAYER_HOST = 'play.haldu.example';
