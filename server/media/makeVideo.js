// Records the demo clip (server/media/files/video/knee-exercise.mp4) from a canvas animation in the
// system Chromium, so no video tool is needed. Run: node server/media/makeVideo.js
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const OUT = path.join(__dirname, 'files', 'video', 'knee-exercise.mp4');
/**
 * H.264 video in an MP4 container. The same string serves the support check, the recorder and the
 * final blob, so the three agree.
 */
const TYPE = 'video/mp4;codecs=avc1.42E01E';

async function main() {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // The type is passed in because the function runs in the page and cannot see this module's
    // constants.
    const base64 = await page.evaluate(async (type) => {
      // Throwing here rejects `evaluate`, so the script exits with code 1 before it touches the
      // output file.
      if (!MediaRecorder.isTypeSupported(type)) throw new Error(`${type} cannot be recorded here`);
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      document.body.append(canvas);
      const g = canvas.getContext('2d');
      const recorder = new MediaRecorder(canvas.captureStream(15), {
        mimeType: type,
        videoBitsPerSecond: 150000,
      });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The handler is attached before recording starts, so the stop event cannot be missed.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      const started = performance.now();
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        g.fillStyle = '#0B6E4F';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#FFFFFF';
        g.font = 'bold 20px sans-serif';
        g.fillText('Knee exercise', 16, 32);
        // A leg that bends and straightens.
        const angle = (Math.sin(t * 2.5) + 1) * 0.6;
        g.strokeStyle = '#FFD166';
        g.lineWidth = 10;
        g.lineCap = 'round';
        g.beginPath();
        g.moveTo(80, 90);
        g.lineTo(160, 110);
        // The knee stays at (160, 110) while the angle swings between 0 and 1.2 radians: at 0 the
        // foot is at (240, 110), at 1.2 near (189, 166).
        g.lineTo(160 + Math.cos(angle) * 80, 110 + Math.sin(angle) * 60);
        g.stroke();
        g.font = '14px sans-serif';
        g.fillText(`${t.toFixed(1)} s`, 260, 165);
      };
      // Paints the first picture before recording begins, so the clip does not open on an empty
      // canvas.
      draw();
      recorder.start(500);
      await new Promise((resolve) => {
        // Redraws on each animation frame until three seconds have passed since `started`.
        const tick = () => {
          draw();
          if (performance.now() - started < 3000) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      recorder.stop();
      // The recorder delivers its last chunk before the stop event, so `chunks` is complete only
      // after this wait.
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
      let text = '';
      // Builds one character per byte, the form `btoa` needs, without passing the whole array as
      // call arguments.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    }, TYPE);
    fs.mkdirSync(path.dirname(OUT), { recursive: true });
    fs.writeFileSync(OUT, Buffer.from(base64, 'base64'));
    console.log(`${OUT}: ${fs.statSync(OUT).size} bytes`);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
