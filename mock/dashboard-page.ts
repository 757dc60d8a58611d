/** The sample monitoring dashboard that government users see under `npm start`. */
export const dashboardPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>监控大屏（模拟）</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #0b2a3a; color: #e6f4f1; }
  h1 { font-size: 18px; margin: 0; padding: 16px; background: #123e52; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; padding: 16px; }
  .tile { background: #15495f; border-radius: 8px; padding: 14px; }
  .tile b { display: block; font-size: 24px; color: #4fd1a5; margin-top: 6px; }
  p { padding: 0 16px; font-size: 12px; color: #9cc3c0; }
</style>
</head>
<body>
  <h1>牧场监控大屏（模拟）</h1>
  <div class="grid">
    <div class="tile">在栏牛只<b>1,268</b></div>
    <div class="tile">今日产奶（吨）<b>18.6</b></div>
    <div class="tile">在线摄像头<b>42</b></div>
    <div class="tile">预警<b>0</b></div>
  </div>
  <p>服务模拟环境的示例页面；正式版本在此打开监控服务的大屏。</p>
</body>
</html>
`;
