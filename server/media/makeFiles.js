// Makes the demo pictures (drawn on a canvas in the system Chromium) and the PDF guide under
// server/media/files. The clip comes from makeVideo.js; the pages under files/pages are
// written by hand. Run: node server/media/makeFiles.js
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const FILES = path.join(__dirname, 'files');

/** [file, width, height, background, label] */
const PICTURES = [
  ['cat-treatment.png', 96, 96, '#0B6E4F', 'Treat'],
  ['cat-library.png', 96, 96, '#1F4E8C', 'Learn'],
  ['cat-resources.png', 96, 96, '#8C1F4E', 'Help'],
  ['cat-joint.png', 96, 96, '#3A7D44', 'Joint'],
  ['cat-spine.png', 96, 96, '#5B5EA6', 'Spine'],
  ['cat-weight.png', 96, 96, '#C06014', 'Weight'],
  ['cat-prepare.png', 96, 96, '#2E86AB', 'Prep'],
  ['cat-rehab.png', 96, 96, '#A23B72', 'Rehab'],
  ['cat-tools.png', 96, 96, '#6C757D', 'Tools'],
  ['cat-news.png', 96, 96, '#F18F01', 'News'],
  ['knee-diagram.png', 320, 168, '#E8F1F2', 'Knee joint diagram'],
  ['slide-1.png', 320, 168, '#D8E2DC', 'Step 1: warm up'],
  ['slide-1-large.png', 640, 336, '#D8E2DC', 'Step 1: warm up'],
  ['slide-2.png', 320, 168, '#FFE5D9', 'Step 2: bend slowly'],
  ['slide-2-large.png', 640, 336, '#FFE5D9', 'Step 2: bend slowly'],
  ['slide-3.png', 320, 168, '#FFCAD4', 'Step 3: rest'],
  ['slide-3-large.png', 640, 336, '#FFCAD4', 'Step 3: rest'],
  ['before-knee.png', 200, 200, '#B8C0FF', 'Before'],
  ['after-knee.png', 200, 200, '#BBD0FF', 'After'],
  ['before-spine.png', 200, 200, '#C8B6FF', 'Before'],
  ['after-spine.png', 200, 200, '#E7C6FF', 'After'],
  ['video-thumb.png', 320, 168, '#0B6E4F', 'Knee exercise video'],
  ['youtube-thumb.png', 320, 168, '#CC0000', 'Surgeon interview'],
  ['ad-banner.png', 320, 168, '#FFD166', 'Brace Co. knee braces'],
  ['ad-video-thumb.png', 320, 168, '#118AB2', 'Physio at home'],
];

/** Every picture as PNG bytes: a flat background with its label in the middle. */
async function drawPictures(pictures) {
  // playwright-core brings no browser of its own, so the path of the installed one has to be
  // given.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // The callback runs inside the page, where this module's variables do not exist. The list
    // therefore goes in as an argument, and the pictures come back as base64 text because the
    // result must be serialisable.
    return await page.evaluate(
      (list) =>
        list.map(([file, width, height, background, label]) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext('2d');
          g.fillStyle = background;
          g.fillRect(0, 0, width, height);
          g.fillStyle = '#1D2B36';
          g.textAlign = 'center';
          g.textBaseline = 'middle';
          // The label is sized to fit the width by its character count, capped at a third of the
          // height and never below 12px. "Treat" on 96x96 gives min(26.9, 32), so 27px; "Step 2:
          // bend slowly" on 320x168 gives min(23.6, 56), so 24px.
          const size = Math.max(12, Math.round(Math.min((width / label.length) * 1.4, height / 3)));
          g.font = `bold ${size}px sans-serif`;
          g.fillText(label, width / 2, height / 2);
          // A data URL is a prefix, a comma and the base64 text; only the text is kept.
          return [file, canvas.toDataURL('image/png').split(',')[1]];
        }),
      pictures,
    );
  } finally {
    // Runs when drawing throws too, so no Chromium process is left behind.
    await browser.close();
  }
}

/** A one-page PDF with a few lines of Helvetica; offsets of the cross-reference table computed. */
function pdf(lines) {
  // Each line is its own text block, 72 points from the left. PDF measures y upwards from the
  // bottom, so baselines go down from 720 to 692, 664 and on. The first line is a 20-point title,
  // the rest 12-point. Parentheses and backslashes are escaped because they delimit or escape a
  // PDF string.
  const text = lines
    .map(
      (line, index) =>
        `BT /F1 ${index === 0 ? 20 : 12} Tf 72 ${720 - index * 28} Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`,
    )
    .join('\n');
  // An object's number is its position plus one, and references such as `4 0 R` are written by
  // hand, so inserting or reordering entries means renumbering them. The stream's length is
  // counted in bytes, not characters.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  // The callback also grows `body`, so each offset must be taken before its object is appended.
  // The first object starts at byte 9, right after the version line.
  const offsets = objects.map((object, index) => {
    const offset = Buffer.byteLength(body);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  // This is the position readers are sent to by `startxref`, so it is taken before the table
  // itself is added.
  const xref = Buffer.byteLength(body);
  // The table begins with the free entry for object 0, which is why five objects give a size of 6.
  // Every entry must be exactly 20 bytes, including the space before the newline and the offset
  // padded to ten digits.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

fs.mkdirSync(path.join(FILES, 'images'), { recursive: true });
fs.mkdirSync(path.join(FILES, 'docs'), { recursive: true });
// The PDF is written before Chromium starts, so it is there even if drawing the pictures fails.
fs.writeFileSync(
  path.join(FILES, 'docs', 'hospital-checklist.pdf'),
  pdf([
    'Hospital stay checklist',
    'Photo ID and insurance card',
    'A list of your medicines and doses',
    'Loose, comfortable clothes and flat shoes',
    'Phone charger and the numbers of your care team',
    'Questions you want to ask your surgeon',
  ]),
);
drawPictures(PICTURES)
  .then((drawn) => {
    // Files are written only once the whole list has been drawn; an error while drawing leaves the
    // existing pictures untouched.
    for (const [file, base64] of drawn)
      fs.writeFileSync(path.join(FILES, 'images', file), Buffer.from(base64, 'base64'));
    console.log(`${drawn.length} pictures and the PDF written`);
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
