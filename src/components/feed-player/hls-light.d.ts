// hls.js ships its light build (no subtitles, alternate audio or DRM) without its own types; they are the full build's.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
