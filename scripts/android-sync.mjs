// `npm run android:sync`: builds the client, copies it into the Android project with the
// Capacitor CLI, and checks what can be checked without the Android SDK. The CLI needs Node 22;
// on an older Node it runs on the node@22 package from npm.
//
// GAME_WEB_DIR names an existing build to sync instead of building into client/dist.
import { existsSync, readFileSync } from "node:fs";
import { isAbsolute, join } from "node:path";
import { bin, ensureAssets, root, run } from "./lib.mjs";

const clientDir = join(root, "client");
const androidDir = join(clientDir, "android");
const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const CLI_NODE_MAJOR = 22;

function fail(message) {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

if (!existsSync(cli)) fail("the packages are not installed (run npm install first)");

const givenWebDir = process.env.GAME_WEB_DIR;
const webDir = givenWebDir
  ? isAbsolute(givenWebDir)
    ? givenWebDir
    : join(clientDir, givenWebDir)
  : join(clientDir, "dist");
if (!givenWebDir) {
  ensureAssets();
  console.log("Building the client...");
  const built = run(bin("vite"), ["build", "--logLevel", "warn"], {
    cwd: clientDir,
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (built !== 0) fail("client build failed");
}
if (!existsSync(join(webDir, "index.html"))) fail(`no built client in ${webDir}`);

const nodeMajor = Number(process.versions.node.split(".")[0]);
const env = { ...process.env, GAME_WEB_DIR: webDir };
const status =
  nodeMajor >= CLI_NODE_MAJOR
    ? run(process.execPath, [cli, "sync", "android"], { cwd: clientDir, env })
    : run("npx", ["-y", "-p", `node@${CLI_NODE_MAJOR}`, "-c", `node "${cli}" sync android`], {
        cwd: clientDir,
        env,
      });
if (status !== 0) fail("cap sync android failed");

// What the APK will hold, checked here since this machine cannot build it.
const problems = [];
const read = (path) => readFileSync(join(androidDir, path), "utf8");
const manifest = read("app/src/main/AndroidManifest.xml");
for (const [what, pattern] of [
  ["portrait only", /android:screenOrientation="sensorPortrait"/],
  ["the chat input above the keyboard", /android:windowSoftInputMode="adjustResize"/],
  ["the notification permission", /android\.permission\.POST_NOTIFICATIONS/],
]) {
  if (!pattern.test(manifest)) problems.push(`the manifest lacks ${what}`);
}
const plugins = JSON.parse(read("app/src/main/assets/capacitor.plugins.json")).map((p) => p.pkg);
for (const pkg of [
  "@capacitor/app",
  "@capacitor/keyboard",
  "@capacitor/local-notifications",
  "@capacitor/preferences",
  "@capacitor/screen-orientation",
  "@capacitor-firebase/analytics",
  "@capacitor-firebase/crashlytics",
]) {
  if (!plugins.includes(pkg)) problems.push(`the plugin ${pkg} is not in the Android project`);
}
const config = JSON.parse(read("app/src/main/assets/capacitor.config.json"));
if (config.plugins?.Keyboard?.resizeOnFullScreen !== true)
  problems.push("the keyboard does not resize in full screen");
if (config.plugins?.LocalNotifications?.smallIcon !== "notification_icon")
  problems.push("the notification icon is not set");
if (!existsSync(join(androidDir, "app/src/main/res/drawable/notification_icon.xml"))) {
  problems.push("the notification_icon drawable is missing");
}
if (read("app/src/main/assets/public/index.html") !== readFileSync(join(webDir, "index.html"), "utf8")) {
  problems.push("the synced page is not the built one");
}
if (problems.length > 0) fail(problems.join("; "));
console.log(`android:sync: ${plugins.length} plugins, web assets from ${webDir}, manifest checked`);
