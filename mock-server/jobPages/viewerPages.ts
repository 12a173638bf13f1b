/*
 * Builds the HTML of the 3D viewer, the design studio and the page shown when there is no model.
 * The house model travels inside the page as a JSON block; the page's module script parses it,
 * hands it to drawHouse and keeps the result on window.house. Buttons reach the app through
 * postToApp, which does nothing outside it. The studio also keeps the current roof colour in its
 * script, and both the drawing and the shared link follow it. pageShell wraps all three pages.
 */
import { escapeHtml, jsonBlock, pageShell, POST_TO_APP } from './html';
import type { HouseModel } from './houseModel';

/**
 * pageShell puts this after its base style, so rules of equal weight here win, such as the colour
 * of .app-info.
 */
const CANVAS_STYLE = `
  body { background: #0d1b2a; color: #fff; overflow: hidden; }
  #house { position: fixed; inset: 0; width: 100%; height: 100%; display: block; }
  .bar { position: fixed; left: 0; right: 0; display: flex; gap: 8px; padding: 12px; align-items: center; }
  .top { top: 0; justify-content: flex-end; }
  .bottom { bottom: 0; flex-wrap: wrap; background: rgba(13, 27, 42, 0.85); }
  .app-info { position: fixed; bottom: 4px; left: 12px; color: #9fb3c8; }
  .swatch { width: 44px; height: 44px; border-radius: 22px; border: 3px solid transparent; padding: 0; }
  .swatch.chosen { border-color: #fff; }
  #shared { color: #7ee2a8; font-weight: 600; }
`;

/**
 * The JSON type keeps the browser from running the block. The page scripts find it by the id
 * "model", and JSON.parse turns the escaped "<" back into the plain character.
 */
const modelScript = (model: HouseModel) => `<script type="application/json" id="model">${jsonBlock(model)}</script>`;

/** The 3D viewer of a job: its house drawn from its measurements, turned and zoomed by hand. */
export function viewerPage(model: HouseModel): string {
  // The drawn flag is set after drawHouse returns, by which time the first frame has been
  // rendered. The panel button changes nothing in the page's own layout: it flips its label and
  // sends the app a plain string to hide or show its controls, without waiting for an answer.
  return pageShell(
    '3D model',
    CANVAS_STYLE,
    `${modelScript(model)}
<canvas id="house" data-testid="house-canvas" aria-label="3D model of the house"></canvas>
<div class="bar top"><button class="secondary" id="panel" data-testid="toggle-app-controls">Full screen</button></div>
<div class="app-info" id="app-info" data-testid="app-info"></div>
<script type="module">
  import { drawHouse } from '/job-pages/house3d.js';
  ${POST_TO_APP}
  const model = JSON.parse(document.getElementById('model').textContent);
  window.house = drawHouse(document.getElementById('house'), model, { sky: '#0d1b2a', walls: '#e9e4da', roof: '#6b4f3a', ground: '#2e4a35' });
  document.body.dataset.drawn = 'true';
  let full = false;
  document.getElementById('panel').addEventListener('click', (e) => {
    full = !full;
    e.target.textContent = full ? 'Exit full screen' : 'Full screen';
    postToApp(full ? 'hideCloseButtonAndNativePanel' : 'showCloseButtonAndNativePanel');
  });
</script>`,
  );
}

/**
 * The first entry is the studio's default. Colours must stay in lower case with the hash sign,
 * since roofColourOf lowers a link's digits before comparing, and the position of an entry becomes
 * the number in its swatch's test id.
 */
const ROOF_COLOURS: [string, string][] = [
  ['Weathered wood', '#6b4f3a'],
  ['Slate', '#4a5560'],
  ['Terracotta', '#b5553c'],
  ['Forest', '#2f5d46'],
];

/** The roof colour a link names (bare hex digits, as the studio's links carry it), when it is one of the studio's. */
export function roofColourOf(digits: string | null): string | undefined {
  // "B5553C" becomes "#b5553c", which is Terracotta; null becomes a lone "#", which matches
  // nothing.
  const colour = `#${(digits ?? '').toLowerCase()}`;
  return ROOF_COLOURS.some(([, c]) => c === colour) ? colour : undefined;
}

/**
 * The design studio of a job: the same house with roof colours to try, starting from the colour
 * its link names; the result is shared (or its link copied) through the app, which answers a
 * finished share with "share-finished".
 */
export function studioPage(model: HouseModel, linkBase: string, homeownerId?: string, roof = ROOF_COLOURS[0][1]): string {
  // The starting colour is matched by exact text, so a roof value outside the list would leave no
  // swatch marked. The chosen class and aria-pressed are set together here and again in the click
  // handler.
  const swatches = ROOF_COLOURS.map(
    ([name, colour], i) =>
      `<button class="swatch${colour === roof ? ' chosen' : ''}" style="background:${colour}" data-colour="${colour}" data-testid="roof-colour-${i}" aria-label="${escapeHtml(name)}" aria-pressed="${colour === roof}"></button>`,
  ).join('');
  // The link is built at the moment of a click, so it carries the roof chosen last: for Terracotta
  // and homeowner 1001 it ends in "?roof=b5553c&homeowner=1001", and without a homeowner the
  // second part is left out. Share and copy send JSON with an action, while Back sends a plain
  // string. Copying again restarts the two-second timer, so "Copied" stays for the full time. The
  // first finished share shows "Shared", the second "Shared (2)".
  return pageShell(
    'Design studio',
    `${CANVAS_STYLE} .app-info { top: 26px; bottom: auto; color: #5b6b7c; }`,
    `${modelScript(model)}
<canvas id="house" data-testid="house-canvas" aria-label="3D model of the house"></canvas>
<div class="bar top"><button class="secondary" id="back" data-testid="studio-back">Back</button></div>
<div class="bar bottom">
  ${swatches}
  <button class="primary" id="share" data-testid="studio-share">Share</button>
  <button class="secondary" id="copy" data-testid="studio-copy-link">Copy link</button>
  <span id="shared" data-testid="share-finished" role="status"></span>
</div>
<div class="app-info" id="app-info" data-testid="app-info"></div>
<script type="module">
  import { drawHouse } from '/job-pages/house3d.js';
  ${POST_TO_APP}
  const model = JSON.parse(document.getElementById('model').textContent);
  let roof = ${jsonBlock(roof)};
  const house = drawHouse(document.getElementById('house'), model, { sky: '#dbe7f3', walls: '#f4efe6', roof, ground: '#8fb38a' });
  window.house = house;
  document.body.dataset.drawn = 'true';
  const linkBase = ${jsonBlock(linkBase)};
  const homeowner = ${jsonBlock(homeownerId ?? null)};
  // The colour as bare hex digits: the app hands the link on percent-encoded as a whole.
  const link = () => linkBase + '?roof=' + roof.replace('#', '') + (homeowner ? '&homeowner=' + encodeURIComponent(homeowner) : '');
  for (const swatch of document.querySelectorAll('.swatch')) {
    swatch.addEventListener('click', () => {
      for (const s of document.querySelectorAll('.swatch')) {
        s.classList.toggle('chosen', s === swatch);
        s.setAttribute('aria-pressed', String(s === swatch));
      }
      roof = swatch.dataset.colour;
      house.setRoofColour(roof);
    });
  }
  document.getElementById('share').addEventListener('click', () => postToApp(JSON.stringify({ action: 'share', data: link() })));
  // The app copies without a word: the page says so itself, and the button reads "Copy link" again a moment later.
  let copiedTimer;
  document.getElementById('copy').addEventListener('click', (e) => {
    postToApp(JSON.stringify({ action: 'copyLink', data: link() }));
    e.currentTarget.textContent = 'Copied';
    clearTimeout(copiedTimer);
    copiedTimer = setTimeout(() => { document.getElementById('copy').textContent = 'Copy link'; }, 2000);
  });
  document.getElementById('back').addEventListener('click', () => postToApp('handleNativeBack'));
  let shares = 0;
  window.addEventListener('share-finished', () => {
    shares += 1;
    document.getElementById('shared').textContent = 'Shared' + (shares > 1 ? ' (' + shares + ')' : '');
  });
</script>`,
  );
}

/** What a 3D page shows for a job that has no model. */
export function noModelPage(): string {
  // The empty app-info element is there for pageShell's closing script, which fills it with the
  // app's version. No model or drawing script is included, and the studio's routes answer with
  // this page too.
  return pageShell('3D model', 'body { padding: 24px; }', `<h1 data-testid="no-model">No 3D model for this job yet</h1><div class="app-info" id="app-info"></div>`);
}
