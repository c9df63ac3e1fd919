// Where the media view finds videos: the YouTube embed host and the company's video service (the
// marker by which its addresses are known, its clip lookup and its player).
export const YOUTUBE_EMBED_HOST = 'www.youtube.com';
export const VIDEO_SERVICE_MARKER = 'haldu.com';
export const CLIP_LOOKUP_ENDPOINT = 'https://api.haldu.com/api/open/share/clip.json';
export const VIDEO_PLAYER_HOST = 'play.haldu.com';
