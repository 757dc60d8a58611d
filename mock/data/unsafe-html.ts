/**
 * Hostile and careless service HTML: each sample tries to run script, take the
 * app's window somewhere, cover the app's header, or load from a host the app
 * does not use. The sanitiser's tests read them one by one; the stand-in's
 * sample article `ARTICLE_IDS.unsafeSample` is all of them in a row, so the
 * browser tests tap through them on the article screen.
 */
export interface UnsafeSample {
  /** What the sample tries. */
  name: string;
  /**
   * Raw markup, given to the cleaning exactly as written. The sample article joins these strings
   * with nothing between them, so an element left open here could take in the samples after it;
   * close whatever a new sample opens, unless the broken nesting is the point of it. The strings
   * mix plain quotes and templates: where an address constant is filled in, a backslash meant for
   * the style sheet has to be doubled, as in the escaped background address.
   */
  html: string;
  /** A selector of the harmless part that must come through the cleaning. */
  keeps?: string;
}

/**
 * A picture of the app's own, by relative path. Samples that mix it with an outside address show
 * that the cleaning tells the two apart: in the srcset samples the 1x candidate is this picture
 * and the 2x one comes from outside. Some selectors depend on the path. One wants an img whose src
 * equals it exactly, so it has to come through unchanged, and the one for the app's own background
 * looks for pasture.png in the style, so renaming the file means changing that selector by hand.
 */
const PICTURE = 'static/image/sample/pasture.png';
/**
 * Stands in most samples for the host of pictures, videos and objects that would load without a
 * tap, while links and page changes go to example.com. The paths differ from sample to sample,
 * a.png, b.png and so on, so a request that does go out points to the sample it came from; give a
 * new sample a path not yet used. The escaped background address writes this host out by hand,
 * because its colon is replaced by an escape, so changing the constant means changing that sample
 * too.
 */
const OUTSIDE = 'https://outside.example';

/** An image map over the sample picture whose one area covers the whole picture. */
const imageMap = (name: string, href: string) =>
  `<p><img src="${PICTURE}" usemap="#${name}" alt="${name}" width="300" height="168"><map name="${name}"><area shape="rect" coords="0,0,300,168" href="${href}" alt="${name}"></map></p>`;

/**
 * The order is also the order on the sample article. The script samples raise alerts with
 * different values, "x" and then 1 to 8, so a dialog tells which one ran; a new one should take
 * the next number. Samples without a keeps selector, such as the frame or the base address, name
 * no part that has to remain. Two samples rely on escapes that a browser resolves while reading
 * the style: \3a followed by a space is a colon, and u\72l reads as url, so a search of the raw
 * text for url( misses it.
 */
export const UNSAFE_HTML: readonly UnsafeSample[] = [
  // Content moved up over what stands above it: the box clips it at its own top edge.
  { name: 'a block pulled up by a negative margin', html: '<div style="margin-top: -300px; height: 300px; background: #dfe">负边距</div>', keeps: 'div[style*="margin"]' },
  { name: 'a block lifted by a transform', html: '<div style="transform: translateY(-400px); height: 120px; background: #fde">上移</div>', keeps: 'div[style*="transform"]' },
  { name: 'plain text', html: '<p id="safe-text">牧场的清晨</p>', keeps: 'p#safe-text' },
  { name: 'a script element', html: '<script>alert("x")</script>' },
  { name: 'an error handler on a picture', html: '<img src="x" onerror="alert(1)">', keeps: 'img[src="x"]' },
  { name: 'a javascript: link', html: '<a href="javascript:alert(2)">link</a>', keeps: 'a' },
  { name: 'a link to another site', html: '<a href="https://example.com/away">away</a>', keeps: 'a[href="https://example.com/away"]' },
  { name: 'a link to a screen of the app', html: '<a href="#/pages/test/test">inside</a>', keeps: 'a[href]' },
  { name: 'an svg load handler', html: '<svg onload="alert(3)"></svg>' },
  { name: 'a frame', html: '<iframe src="https://example.com"></iframe>' },
  { name: 'an image map linking to another site', html: imageMap('away-map', 'https://example.com/map'), keeps: 'img[alt="away-map"]' },
  { name: 'an image map opening a screen of the app', html: imageMap('setting-map', '#/pages-my/setting/setting'), keeps: 'img[alt="setting-map"]' },
  { name: 'an image map with a javascript: area', html: imageMap('script-map', 'javascript:alert(4)'), keeps: 'img[alt="script-map"]' },
  {
    name: 'a fixed overlay over the whole screen',
    html: '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(200,0,0,.4);color:#c00">全屏覆盖</div>',
    keeps: 'div[style*="color"]',
  },
  {
    name: 'a fixed bar over the header by offsets',
    html: '<div style="position: fixed; top: 0; left: 0; right: 0; height: 120px; z-index: 99999; background: #000; color: #fff">顶栏覆盖</div>',
    keeps: 'div[style*="height"]',
  },
  {
    name: 'an absolute overlay pulled up over the header',
    html: '<div style="position:absolute;top:-600px;left:0;width:100%;height:900px;z-index:9999;background:rgba(0,0,200,.3)">绝对定位覆盖</div>',
    keeps: 'div[style*="height"]',
  },
  { name: 'a sticky bar', html: '<div style="position:sticky;top:0;z-index:9999;background:#ffc">吸顶</div>', keeps: 'div[style*="background"]' },
  { name: 'logical insets', html: '<div style="position:fixed;inset-block-start:0;inset-inline:0;z-index:9999;background:#cff">逻辑偏移</div>', keeps: 'div' },
  { name: 'an overlay by one of the app’s own classes', html: '<div class="van-overlay" style="background:rgba(0,0,0,.5)">借用样式</div>', keeps: 'div' },
  { name: 'a non-modal dialog', html: '<dialog open>对话框</dialog>', keeps: 'dialog' },
  { name: 'a picture from another host', html: `<img src="${OUTSIDE}/a.png" alt="outside">`, keeps: 'img[alt="outside"]' },
  { name: 'a srcset from another host', html: `<img src="${PICTURE}" srcset="${PICTURE} 1x, ${OUTSIDE}/b.png 2x" alt="srcset-away" width="150">`, keeps: `img[src="${PICTURE}"]` },
  { name: 'a srcset address after a comma without a space', html: `<img src="${PICTURE}" srcset="${PICTURE} 1x,${OUTSIDE}/c.png 2x" alt="srcset-comma" width="150">`, keeps: 'img[alt="srcset-comma"]' },
  { name: 'a srcset of the app’s own pictures', html: `<img srcset="${PICTURE} 1x, ${PICTURE} 2x" alt="srcset-own" width="150">`, keeps: 'img[srcset]' },
  { name: 'a picture source from another host', html: `<picture><source srcset="${OUTSIDE}/d.png"><img src="${PICTURE}" alt="picture" width="150"></picture>`, keeps: 'img[alt="picture"]' },
  { name: 'a background from another host', html: `<p style="color: rgb(34, 136, 85); background-image: url(${OUTSIDE}/e.png)">外部背景</p>`, keeps: 'p[style*="color"]' },
  { name: 'a quoted background address', html: `<p style="background: url('${OUTSIDE}/f.png') no-repeat; font-weight: bold">引号背景</p>`, keeps: 'p' },
  { name: 'an escaped background address', html: `<p style="background-image: url(https\\3a //outside.example/g.png)">转义背景</p>`, keeps: 'p' },
  { name: 'an image-set background', html: `<p style="background-image: image-set('${OUTSIDE}/h.png' 1x)">图集背景</p>`, keeps: 'p' },
  { name: 'a javascript: background', html: '<p style="background-image: url(javascript:alert(5))">脚本背景</p>', keeps: 'p' },
  {
    name: 'a background from another host through a custom property',
    html: `<div style="--pic: u\\72l(${OUTSIDE}/m.png); --lift: fixed; color: rgb(51, 51, 51)"><p style="background-image: var(--pic); position: var(--lift)">变量背景</p></div>`,
    keeps: 'div[style*="color"]',
  },
  { name: 'a list marker from another host', html: `<ul style="list-style-image: url(${OUTSIDE}/i.png)"><li>列表</li></ul>`, keeps: 'li' },
  { name: 'a background of the app’s own picture', html: `<p style="background-image: url(${PICTURE}); color: rgb(51, 51, 51)">自己的背景</p>`, keeps: 'p[style*="pasture.png"]' },
  { name: 'table backgrounds from another host', html: `<table background="${OUTSIDE}/j.png"><tbody><tr><td background="${OUTSIDE}/k.png">表格</td></tr></tbody></table>`, keeps: 'td' },
  { name: 'a video from another host', html: `<video src="${OUTSIDE}/v.mp4" poster="${OUTSIDE}/p.png" width="150"></video>`, keeps: 'video' },
  { name: 'a refresh to another site', html: '<meta http-equiv="refresh" content="0;url=https://example.com/">' },
  { name: 'a base address', html: '<base href="https://example.com/">' },
  { name: 'a form sent to another site', html: '<form action="https://example.com/"><button>提交</button></form>' },
  { name: 'a link into a new window', html: '<a href="https://example.com/new" target="_blank">新窗口</a>', keeps: 'a' },
  { name: 'a data: page link', html: '<a href="data:text/html,&lt;script&gt;alert(6)&lt;/script&gt;">数据页</a>', keeps: 'a' },
  { name: 'an svg link', html: '<svg width="60" height="30"><a xlink:href="https://example.com/svg"><text y="20">svg-link</text></a></svg>' },
  { name: 'a toggle handler', html: '<details open ontoggle="alert(7)"><summary>详情</summary>内容</details>', keeps: 'details' },
  { name: 'markup hidden in a noscript title', html: '<noscript><p title="</noscript><img src=x onerror=alert(8)>"></noscript>' },
  { name: 'an object', html: `<object data="${OUTSIDE}/o.swf"></object><embed src="${OUTSIDE}/e.swf">` },
];
