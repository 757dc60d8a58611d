// Records Pellavo's own sample videos for the service stand-in: a small animated pasture scene
// drawn on a canvas and recorded with the browser's MediaRecorder (H.264 in fragmented MP4).
// One recording is also cut into an HLS playlist (init segment plus one media segment per
// fragment), so the monitoring tab has a live-style feed to play.
// The outputs are kept in the repository; run again only after a drawing changes:
//   node scripts/make-sample-media.mjs
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import chromium from '@sparticuz/chromium';
import { chromium as pw } from 'playwright-core';

/**
 * The path is resolved from the script's own location, so the output folder stays the same
 * whatever directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'video', 'sample');

/** What each recording shows: sky and grass colours, a caption, how long it runs. */
const CLIPS = [
  { name: 'live1', caption: '锡林郭勒一号牧场', sky: ['#7ec8f0', '#d8f0ff'], grass: '#5fae4e', seconds: 6, hls: true },
  { name: 'live2', caption: '呼伦贝尔奶源牧场', sky: ['#f6b26b', '#ffe2b8'], grass: '#6bb35a', seconds: 5, hls: false },
  { name: 'ranch1', caption: '主播带你看牧场', sky: ['#9fd3ef', '#eef8ff'], grass: '#4f9e45', seconds: 4, hls: false },
  { name: 'ranch2', caption: '牛舍的一天', sky: ['#b4a7d6', '#efeaff'], grass: '#589f4a', seconds: 4, hls: false },
  { name: 'showcase', caption: '小耳朵的牧场', sky: ['#8fd0f5', '#e6f6ff'], grass: '#62b052', seconds: 9, hls: false },
];

/** Runs in the page: draws the scene frame by frame and records it. */
async function record(clip) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // browser globals. Helpers such as cow therefore have to be nested inside it.
  const W = 320;
  const H = 180;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  // The caption's font is loaded before the first frame, or the canvas draws blanks.
  await document.fonts.load("bold 12px 'Noto Sans CJK SC'", clip.caption);
  // The clock starts after the font has loaded, so waiting for the font does not move the scene
  // forward.
  const started = performance.now();
  let running = true;

  // Draws around its own origin, with s scaling every offset. The save and restore pair keeps the
  // translation and scale from leaking into whatever is drawn next.
  function cow(x, y, s, t) {
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(s, s);
    const leg = Math.sin(t * 6) * 3;
    ctx.fillStyle = '#3b2f2a';
    for (const [lx, d] of [[-22, leg], [-12, -leg], [12, leg], [22, -leg]]) ctx.fillRect(lx, 10, 5, 18 + d * 0.2);
    ctx.fillStyle = '#fdfdfd';
    ctx.beginPath();
    ctx.ellipse(0, 0, 32, 17, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#2b2b2b';
    ctx.beginPath();
    ctx.ellipse(-10, -4, 9, 7, 0.4, 0, Math.PI * 2);
    ctx.ellipse(12, 5, 7, 6, -0.3, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fdfdfd';
    ctx.beginPath();
    ctx.ellipse(36, -10 + Math.sin(t * 2) * 2, 12, 10, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#f2b6b6';
    ctx.beginPath();
    ctx.ellipse(44, -6 + Math.sin(t * 2) * 2, 6, 5, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  function frame() {
    // Ends the animation loop: once running is false, the pending callback returns without
    // requesting another frame.
    if (!running) return;
    const t = (performance.now() - started) / 1000;
    const sky = ctx.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, clip.sky[0]);
    sky.addColorStop(1, clip.sky[1]);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = '#ffe07a';
    ctx.beginPath();
    ctx.arc(260, 40, 18, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    const cloud = (cx) => {
      ctx.beginPath();
      ctx.arc(cx, 45, 12, 0, Math.PI * 2);
      ctx.arc(cx + 14, 40, 15, 0, Math.PI * 2);
      ctx.arc(cx + 30, 46, 11, 0, Math.PI * 2);
      ctx.fill();
    };
    // The position wraps over 400 pixels, from -60 to 340. A cloud reaches from cx - 12 to cx +
    // 41, so it lies fully outside the canvas at both ends and the jump back is never seen.
    cloud(((t * 12) % (W + 80)) - 60);
    cloud(((t * 8 + 170) % (W + 80)) - 60);
    ctx.fillStyle = '#8cc37a';
    ctx.beginPath();
    ctx.moveTo(0, 120);
    ctx.quadraticCurveTo(90, 90, 180, 115);
    ctx.quadraticCurveTo(260, 135, 320, 105);
    ctx.lineTo(320, 180);
    ctx.lineTo(0, 180);
    ctx.fill();
    ctx.fillStyle = clip.grass;
    ctx.fillRect(0, 140, W, 40);
    cow(((t * 30) % (W + 120)) - 60, 128, 0.9, t);
    // Subtracting from W mirrors the path, so this cow drifts from 380 down to -60. The extra
    // second puts its legs and head out of step with the first cow's.
    cow(W - (((t * 18) % (W + 120)) - 60), 150, 0.6, t + 1);
    ctx.fillStyle = 'rgba(0,0,0,0.45)';
    ctx.fillRect(8, 8, 150, 22);
    ctx.fillStyle = '#fff';
    ctx.font = "bold 12px 'Noto Sans CJK SC', sans-serif";
    ctx.fillText(clip.caption, 14, 23);
    ctx.fillStyle = '#ff4d4f';
    ctx.beginPath();
    ctx.arc(W - 16, 18, 5, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.font = "10px 'DejaVu Sans Mono', monospace";
    ctx.fillText(`00:${String(Math.floor(t)).padStart(2, '0')}`, W - 58, 22);
    requestAnimationFrame(frame);
  }
  // Called directly once, so the canvas already holds a full picture when the capture begins.
  frame();

  const stream = canvas.captureStream(25);
  const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
  // Asks for a key frame about every 1000 ms, because decoding can only start at one and writeHls
  // turns each fragment into its own segment.
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 180000, videoKeyFrameIntervalDuration: 1000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The stop handler is attached before recording starts. The recorder delivers its last data
  // before the stop event, so chunks is complete once this promise resolves.
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  await new Promise((r) => setTimeout(r, clip.seconds * 1000));
  recorder.stop();
  await done;
  // Drawing goes on until the recorder has finished, since a canvas stream gets new frames only
  // while the canvas is being painted.
  running = false;
  const blob = new Blob(chunks, { type });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  // Each byte becomes a separate call argument, and engines limit how many a call may take, so the
  // bytes are converted 32768 at a time.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

// ---- fragmented MP4 boxes ----------------------------------------------------------------

function boxes(buf, start = 0, end = buf.length) {
  // Lists sibling boxes only, without descending. A box at offset 24 with size 100 and a plain
  // header gets body 32 and end 124.
  const list = [];
  let at = start;
  while (at + 8 <= end) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let head = 8;
    // A size of 1 means the real size is a 64-bit number after the type, making the header 16
    // bytes. A size of 0 means the box runs to the end of the range.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      head = 16;
    } else if (size === 0) size = end - at;
    list.push({ type, start: at, end: at + size, body: at + head });
    at += size;
  }
  return list;
}

/**
 * Suits plain containers, whose children start right at the body. It gives undefined when no child
 * matches.
 */
const child = (buf, box, type) => boxes(buf, box.body, box.end).find((b) => b.type === type);

/** The track's time scale, from moov/trak/mdia/mdhd. */
function timescale(buf, moov) {
  const mdhd = child(buf, child(buf, child(buf, moov, 'trak'), 'mdia'), 'mdhd');
  const version = buf[mdhd.body];
  // The version and flags take 4 bytes, followed by two dates of 4 bytes each in version 0 or 8
  // each in version 1, hence 12 or 20.
  return buf.readUInt32BE(mdhd.body + (version === 1 ? 20 : 12));
}

/** Decode time of a fragment's first sample and the sum of its sample durations. */
function fragmentTimes(buf, moof) {
  const traf = child(buf, moof, 'traf');
  const tfhd = child(buf, traf, 'tfhd');
  const tfdt = child(buf, traf, 'tfdt');
  const trun = child(buf, traf, 'trun');
  const tfhdFlags = buf.readUInt32BE(tfhd.body) & 0xffffff;
  // Skips the version, flags and track id. The optional fields come in a fixed order, so each one
  // present must be stepped over to reach the default duration.
  let p = tfhd.body + 8;
  if (tfhdFlags & 0x1) p += 8;
  if (tfhdFlags & 0x2) p += 4;
  const defaultDuration = tfhdFlags & 0x8 ? buf.readUInt32BE(p) : 0;
  const version = buf[tfdt.body];
  const base = version === 1 ? Number(buf.readBigUInt64BE(tfdt.body + 4)) : buf.readUInt32BE(tfdt.body + 4);
  const flags = buf.readUInt32BE(trun.body) & 0xffffff;
  const count = buf.readUInt32BE(trun.body + 4);
  let q = trun.body + 8;
  // The data offset and first-sample flags, when present, precede the sample records. With flags
  // 0x305 the records start 16 bytes into the body and take 8 bytes each.
  if (flags & 0x1) q += 4;
  if (flags & 0x4) q += 4;
  let total = 0;
  for (let i = 0; i < count; i += 1) {
    let duration = defaultDuration;
    if (flags & 0x100) {
      duration = buf.readUInt32BE(q);
      q += 4;
    }
    // Size, flags and composition offset are not needed, but q must pass them to land on the next
    // sample's record.
    if (flags & 0x200) q += 4;
    if (flags & 0x400) q += 4;
    if (flags & 0x800) q += 4;
    total += duration;
  }
  return { base, total };
}

async function writeHls(name, buf) {
  const top = boxes(buf);
  const moov = top.find((b) => b.type === 'moov');
  const firstFragment = top.findIndex((b) => b.type === 'moof');
  // Checked before the old folder is removed, so an unusable recording leaves the previous output
  // in place.
  if (!moov || firstFragment < 0) throw new Error(`${name}: not a fragmented MP4`);
  const scale = timescale(buf, moov);
  const dir = join(OUT, name);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  // Everything before the first fragment, including moov, becomes the init segment that the
  // playlist's map line names.
  await writeFile(join(dir, 'init.mp4'), buf.subarray(0, top[firstFragment].start));
  const lines = [];
  let n = 0;
  let longest = 1;
  for (let i = firstFragment; i < top.length; i += 1) {
    if (top[i].type !== 'moof') continue;
    const mdat = top[i + 1];
    if (!mdat || mdat.type !== 'mdat') continue;
    const { total } = fragmentTimes(buf, top[i]);
    const seconds = total / scale;
    // Skipped fragments do not advance n, so segment numbers stay consecutive.
    if (seconds <= 0) continue;
    // The target duration is a whole number no segment may exceed, so 1.04 seconds raises it to 2.
    longest = Math.max(longest, Math.ceil(seconds));
    const file = `seg${n}.m4s`;
    await writeFile(join(dir, file), buf.subarray(top[i].start, mdat.end));
    lines.push(`#EXTINF:${seconds.toFixed(3)},`, file);
    n += 1;
  }
  const playlist = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${longest}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MAP:URI="init.mp4"', ...lines, '#EXT-X-ENDLIST', ''];
  await writeFile(join(dir, 'index.m3u8'), playlist.join('\n'));
  console.log(`  ${name}/index.m3u8: ${n} segments`);
}

await mkdir(OUT, { recursive: true });
const browser = await pw.launch({ executablePath: await chromium.executablePath(), args: chromium.args, headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  for (const clip of CLIPS) {
    // The recording crosses from the page as base64 text, because the result of evaluate is
    // serialised.
    const base64 = await page.evaluate(record, clip);
    const buf = Buffer.from(base64, 'base64');
    if (clip.hls) {
      await writeHls(clip.name, buf);
      continue;
    }
    await writeFile(join(OUT, `${clip.name}.mp4`), buf);
    console.log(`  ${clip.name}.mp4: ${(buf.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
