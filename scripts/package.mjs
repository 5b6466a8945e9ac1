#!/usr/bin/env node
// Builds the TV packages from one classic-script build of the app (vite --mode package):
//   packages/webos/   appinfo.json, icons, splash, start-up hook and the app
//   packages/tizen/   config.xml, icon, start-up hook and the app
//   packages/android/ the app and the leanback banner, for a WebView shell
//   packages/<id>_<version>_all.ipk   webOS package (an ar archive of two tarballs)
//   packages/VorlaTV.wgt              Tizen widget, unsigned (a zip; `tizen package` signs it)
// VITE_* variables set when this runs (the relay address and token among them) are built
// into the app as in the web build.
// Usage: node scripts/package.mjs [--skip-build]
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import * as tar from 'tar';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'packages');
const appBuild = join(out, '.app');
const assets = join(root, 'scripts/assets/packages');
const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;

export const APP = {
  title: 'Vorla TV',
  vendor: 'Vorla TV',
  webosId: 'tv.vorla.app',
  // Tizen: a 10-character package id, and the widget's IRI on a reserved domain.
  tizenPackage: 'VorlaTVapp',
  tizenName: 'VorlaTV',
  widgetIri: 'http://vorla.tv.invalid/VorlaTV',
  purple: '#5d308f',
};

/** Files that only the web build needs: the service worker and the install manifest. */
const WEB_ONLY = ['push-service-worker.js', 'manifest.webmanifest', 'icons'];

export function appInfo() {
  return {
    id: APP.webosId,
    version,
    vendor: APP.vendor,
    type: 'web',
    main: 'index.html',
    title: APP.title,
    icon: 'icon.png',
    largeIcon: 'largeIcon.png',
    splashBackground: 'splash.png',
    bgColor: APP.purple,
    iconColor: APP.purple,
    resolution: '1920x1080',
    // A second launch brings the running app forward (webos_start.js) instead of a restart.
    handlesRelaunch: true,
    // Back arrives as key 461 like every other remote key, not as history.back().
    disableBackHistoryAPI: true,
  };
}

export function tizenConfig() {
  const privileges = ['internet', 'tv.inputdevice']
    .map((p) => `  <tizen:privilege name="http://tizen.org/privilege/${p}"/>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets"
        id="${APP.widgetIri}" version="${version}" viewmodes="maximized">
  <tizen:application id="${APP.tizenPackage}.${APP.tizenName}" package="${APP.tizenPackage}" required_version="5.5"/>
  <tizen:profile name="tv"/>
  <name>${APP.title}</name>
  <icon src="icon.png"/>
  <content src="index.html"/>
  <feature name="http://tizen.org/feature/screen.size.all"/>
${privileges}
  <access origin="*" subdomains="true"/>
  <tizen:setting screen-orientation="landscape" context-menu="disable" background-support="disable" encryption="disable" install-location="auto" hwkey-event="enable"/>
</widget>
`;
}

/** The packaged page loads its platform's start-up hook before the app's own scripts. */
export function withStartHook(html, hookFile) {
  const tag = `<script src="./${hookFile}"></script>`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `  ${tag}\n  </head>`);
}

function copyApp(target, hookFile) {
  rmSync(target, { recursive: true, force: true });
  cpSync(appBuild, target, { recursive: true });
  for (const name of WEB_ONLY) rmSync(join(target, name), { recursive: true, force: true });
  if (hookFile) {
    cpSync(join(assets, hookFile), join(target, hookFile));
    const index = join(target, 'index.html');
    writeFileSync(index, withStartHook(readFileSync(index, 'utf8'), hookFile));
  }
}

function filesUnder(dir) {
  const list = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) list.push(...filesUnder(path));
    else list.push(path);
  }
  return list;
}

/** One member of an ar archive: a 60-byte header, the data, padded to an even length. */
function arMember(name, data) {
  const field = (value, width) => String(value).padEnd(width, ' ').slice(0, width);
  const header =
    field(name, 16) +
    field(Math.floor(Date.now() / 1000), 12) +
    field(0, 6) +
    field(0, 6) +
    field('100644', 8) +
    field(data.length, 10) +
    '`\n';
  const parts = [Buffer.from(header, 'latin1'), Buffer.from(data)];
  if (data.length % 2 === 1) parts.push(Buffer.from('\n'));
  return Buffer.concat(parts);
}

/** An ar archive as dpkg and opkg read it: `!<arch>` and the members in order. */
export function arArchive(members) {
  return Buffer.concat([
    Buffer.from('!<arch>\n'),
    ...members.map(({ name, data }) => arMember(name, data)),
  ]);
}

function tarGz(cwd) {
  const file = cwd + '.tar.gz';
  tar.create({ cwd, portable: true, sync: true, gzip: true, file }, ['.']);
  const data = readFileSync(file);
  rmSync(file);
  return data;
}

/** The webOS .ipk: the app under usr/palm/applications/<id>, as the webOS installer expects. */
function buildIpk(webosDir) {
  const staging = join(out, '.ipk');
  rmSync(staging, { recursive: true, force: true });
  const data = join(staging, 'data');
  const control = join(staging, 'control');
  cpSync(webosDir, join(data, 'usr/palm/applications', APP.webosId), { recursive: true });
  const packageInfo = {
    app: APP.webosId,
    id: APP.webosId,
    loc_name: APP.title,
    package_format_version: 2,
    vendor: APP.vendor,
    version,
  };
  mkdirSync(join(data, 'usr/palm/packages', APP.webosId), { recursive: true });
  writeFileSync(
    join(data, 'usr/palm/packages', APP.webosId, 'packageinfo.json'),
    JSON.stringify(packageInfo, null, 2) + '\n',
  );
  const installedKb = Math.ceil(
    filesUnder(data).reduce((sum, file) => sum + statSync(file).size, 0) / 1024,
  );
  mkdirSync(control, { recursive: true });
  writeFileSync(
    join(control, 'control'),
    [
      `Package: ${APP.webosId}`,
      `Version: ${version}`,
      'Section: misc',
      'Priority: optional',
      'Architecture: all',
      `Installed-Size: ${installedKb}`,
      `Maintainer: ${APP.vendor}`,
      `Description: ${APP.title}`,
      'webOS-Package-Format-Version: 2',
      '',
    ].join('\n'),
  );
  const ipk = arArchive([
    { name: 'debian-binary', data: Buffer.from('2.0\n') },
    { name: 'control.tar.gz', data: tarGz(control) },
    { name: 'data.tar.gz', data: tarGz(data) },
  ]);
  rmSync(staging, { recursive: true, force: true });
  const file = join(out, `${APP.webosId}_${version}_all.ipk`);
  writeFileSync(file, ipk);
  return file;
}

function buildWgt(tizenDir) {
  const entries = {};
  for (const file of filesUnder(tizenDir)) {
    entries[relative(tizenDir, file).split('\\').join('/')] = readFileSync(file);
  }
  const file = join(out, `${APP.tizenName}.wgt`);
  writeFileSync(file, zipSync(entries, { level: 9 }));
  return file;
}

function main() {
  if (!process.argv.includes('--skip-build')) {
    for (const name of ['VITE_RELAY_BASE', 'VITE_RELAY_TOKEN']) {
      console.log(`package: ${name} ${process.env[name] ? 'is set' : 'is not set'}`);
    }
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        'package',
        '--logLevel',
        'warn',
      ],
      { cwd: root, stdio: 'inherit', env: process.env },
    );
  }
  if (!existsSync(join(appBuild, 'index.html'))) throw new Error(`no build in ${appBuild}`);

  const webos = join(out, 'webos');
  copyApp(webos, 'webos_start.js');
  writeFileSync(join(webos, 'appinfo.json'), JSON.stringify(appInfo(), null, 2) + '\n');
  cpSync(join(assets, 'webos-icon-80.png'), join(webos, 'icon.png'));
  cpSync(join(assets, 'webos-icon-130.png'), join(webos, 'largeIcon.png'));
  cpSync(join(assets, 'webos-splash.png'), join(webos, 'splash.png'));

  const tizen = join(out, 'tizen');
  copyApp(tizen, 'tizen_start.js');
  writeFileSync(join(tizen, 'config.xml'), tizenConfig());
  cpSync(join(assets, 'tizen-icon.png'), join(tizen, 'icon.png'));

  const android = join(out, 'android');
  copyApp(join(android, 'www'));
  cpSync(join(assets, 'android-banner.png'), join(android, 'banner.png'));

  const made = [webos, tizen, android, buildIpk(webos), buildWgt(tizen)];
  execFileSync(process.execPath, [join(root, 'scripts/check-syntax.mjs'), appBuild], {
    stdio: 'inherit',
  });
  for (const path of made) console.log(`package: ${relative(root, path)}`);
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));
if (isMain) main();
