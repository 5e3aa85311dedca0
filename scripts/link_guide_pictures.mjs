// Draws the pictures of the app-link guide: the three system screens its steps 2 to 4 name (the
// app's settings page, its "Open by default" page and the dialog that adds the links), in French,
// English and Portuguese, with the words each step tells the user to look for. In Chromium:
// `node scripts/link_guide_pictures.mjs`, then commit the images.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appLinkHosts, linkDomains } from './native_sync.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const kPicturesFolder = join(root, 'src', 'pages', 'deeplink_association', 'assets');
export const kPictureSize = { width: 360, height: 340, scale: 2 };
const kFirmRed = '#cd2f2a';
const kAccent = '#1a73e8';
const kAppName = 'OBR';

/** The system's words on the three screens, per language. */
export const kGuideWords = {
  fr: {
    appInfo: "Infos sur l'appli",
    actions: ['Ouvrir', 'Désinstaller', "Forcer l'arrêt"],
    rows: ['Notifications', 'Autorisations', 'Stockage et cache'],
    openByDefault: 'Ouvrir par défaut',
    openByDefaultHint: "Autoriser l'appli à ouvrir les liens compatibles",
    openSupportedLinks: 'Ouvrir les liens compatibles',
    linksSection: 'Liens à ouvrir dans cette appli',
    verifiedLinks: '0 lien validé',
    addLink: '+ Ajouter un lien',
    addLinks: 'Ajouter des liens',
    cancel: 'Annuler',
    add: 'Ajouter',
  },
  en: {
    appInfo: 'App info',
    actions: ['Open', 'Uninstall', 'Force stop'],
    rows: ['Notifications', 'Permissions', 'Storage & cache'],
    openByDefault: 'Open by default',
    openByDefaultHint: 'Allow app to open supported links',
    openSupportedLinks: 'Open supported links',
    linksSection: 'Links to open in this app',
    verifiedLinks: '0 verified links',
    addLink: '+ Add link',
    addLinks: 'Add links',
    cancel: 'Cancel',
    add: 'Add',
  },
};

/** The pictures, by the name the guide imports them under. */
export const kPictures = ['open_by_default_section', 'add_link_button', 'link_choices_dialog'];

const font = (weight) =>
  readFileSync(
    join(root, 'node_modules', '@fontsource', 'open-sans', 'files', `open-sans-latin-${weight}-normal.woff2`),
  ).toString('base64');

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const kStyle = `
  * { box-sizing: border-box; }
  body { margin: 0; width: ${kPictureSize.width}px; height: ${kPictureSize.height}px; overflow: hidden;
    font-family: 'Guide Sans', sans-serif; background: #e9ecef; }
  .phone { position: absolute; left: 20px; right: 20px; top: 12px; bottom: -20px; background: #fdfcff;
    border: 6px solid #202124; border-bottom: none; border-radius: 26px 26px 0 0; overflow: hidden; }
  .status { height: 22px; display: flex; justify-content: space-between; align-items: center;
    padding: 0 14px; font-size: 10px; color: #202124; font-weight: 600; }
  .bar { height: 40px; display: flex; align-items: center; gap: 14px; padding: 0 14px; font-size: 15px; color: #202124; }
  .back { font-size: 18px; color: #444; }
  .app { display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 2px 0 6px; }
  .icon { width: 38px; height: 38px; border-radius: 12px; background: ${kFirmRed}; color: #fff;
    display: flex; align-items: center; justify-content: center; font-weight: 600; font-size: 12px; }
  .name { font-size: 13px; color: #202124; font-weight: 600; }
  .actions { display: flex; justify-content: space-around; padding: 4px 8px 6px; border-bottom: 1px solid #e3e3e3; }
  .action { font-size: 9.5px; color: ${kAccent}; text-align: center; width: 30%; }
  .action i { display: block; margin: 0 auto 2px; width: 18px; height: 18px; border-radius: 50%; border: 2px solid ${kAccent}; }
  .row { padding: 7px 18px; font-size: 12.5px; color: #202124; }
  .row small { display: block; font-size: 10px; color: #5f6368; }
  .target { position: relative; margin: 0 8px; border-radius: 10px; background: #e8f0fe;
    outline: 3px solid ${kFirmRed}; outline-offset: 0; }
  .tap { position: absolute; right: 18px; top: 50%; width: 30px; height: 30px; margin-top: -15px; border-radius: 50%;
    background: rgba(205, 47, 42, 0.35); border: 2px solid ${kFirmRed}; }
  .toggle { display: flex; justify-content: space-between; align-items: center; }
  .switch { width: 34px; height: 18px; border-radius: 9px; background: ${kAccent}; position: relative; }
  .switch::after { content: ''; position: absolute; right: 2px; top: 2px; width: 14px; height: 14px; border-radius: 50%; background: #fff; }
  .section { padding: 10px 18px 2px; font-size: 10.5px; color: ${kAccent}; font-weight: 600; }
  .link { display: inline-block; padding: 8px 14px; font-size: 13px; color: ${kAccent}; font-weight: 600; }
  .dim { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.45); }
  .dialog { position: absolute; left: 18px; right: 18px; top: 40px; background: #fff; border-radius: 18px; padding: 14px 16px 10px; }
  .dialog h1 { font-size: 15px; font-weight: 600; margin: 0 0 8px; color: #202124; }
  .check { display: flex; align-items: center; gap: 10px; font-size: 11.5px; color: #202124; padding: 4px 0; }
  .box { width: 16px; height: 16px; border-radius: 3px; background: ${kAccent}; color: #fff; font-size: 12px;
    display: flex; align-items: center; justify-content: center; flex: none; }
  .buttons { display: flex; justify-content: flex-end; gap: 18px; padding-top: 8px; font-size: 12.5px; color: ${kAccent}; font-weight: 600; }
  .buttons .go { outline: 3px solid ${kFirmRed}; border-radius: 8px; padding: 2px 8px; }
`;

function page(inner) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: 'Guide Sans'; font-weight: 400; src: url(data:font/woff2;base64,${font(400)}) format('woff2'); }
    @font-face { font-family: 'Guide Sans'; font-weight: 600; src: url(data:font/woff2;base64,${font(600)}) format('woff2'); }
    ${kStyle}</style></head><body><div class="phone"><div class="status"><span>9:41</span><span>▾ ▮</span></div>${inner}</div></body></html>`;
}

/** The page that draws `picture` in `language`. */
export function pictureHtml(picture, language, hosts = appLinkHosts(linkDomains({}))) {
  const w = kGuideWords[language];
  const t = escapeHtml;
  if (picture === 'open_by_default_section') {
    return page(`
      <div class="bar"><span class="back">←</span><span>${t(w.appInfo)}</span></div>
      <div class="app"><div class="icon">${kAppName}</div><div class="name">${kAppName}</div></div>
      <div class="actions">${w.actions.map((a) => `<div class="action"><i></i>${t(a)}</div>`).join('')}</div>
      ${w.rows.map((row) => `<div class="row">${t(row)}</div>`).join('')}
      <div class="row target">${t(w.openByDefault)}<small>${t(w.openByDefaultHint)}</small><span class="tap"></span></div>`);
  }
  if (picture === 'add_link_button') {
    return page(`
      <div class="bar"><span class="back">←</span><span>${t(w.openByDefault)}</span></div>
      <div class="app"><div class="icon">${kAppName}</div><div class="name">${kAppName}</div></div>
      <div class="row toggle"><span>${t(w.openSupportedLinks)}</span><span class="switch"></span></div>
      <div class="section">${t(w.linksSection)}</div>
      <div class="row">${t(w.verifiedLinks)}</div>
      <div class="target" style="display:inline-block;margin-left:10px"><span class="link">${t(w.addLink)}</span></div>`);
  }
  if (picture === 'link_choices_dialog') {
    return page(`
      <div class="bar"><span class="back">←</span><span>${t(w.openByDefault)}</span></div>
      <div class="row">${t(w.openSupportedLinks)}</div>
      <div class="dim"></div>
      <div class="dialog"><h1>${t(w.addLinks)}</h1>
        ${hosts.map((host) => `<div class="check"><span class="box">✓</span>${t(host)}</div>`).join('')}
        <div class="buttons"><span>${t(w.cancel)}</span><span class="go">${t(w.add)}</span></div>
      </div>`);
  }
  throw new Error(`No such picture: ${picture}`);
}

export const pictureFile = (picture, language) => join(kPicturesFolder, `${picture}_${language}.png`);

async function main() {
  const { chromium } = await import('playwright');
  const { chromiumArgs, findChromium } = await import('./chromium_path.mjs');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs });
  let drawn = 0;
  try {
    const { width, height, scale } = kPictureSize;
    for (const language of Object.keys(kGuideWords)) {
      for (const picture of kPictures) {
        const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
        await tab.setContent(pictureHtml(picture, language));
        await tab.evaluate(() => document.fonts.ready);
        writeFileSync(pictureFile(picture, language), await tab.screenshot({ type: 'png' }));
        await tab.close();
        drawn += 1;
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`link guide pictures: ${drawn} drawn`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(`link guide pictures: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
