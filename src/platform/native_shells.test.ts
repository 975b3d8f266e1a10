/*
 * Holds the Android and iOS projects against the TypeScript sources, package.json and the
 * Capacitor config, purely by matching text. Small readers turn files into lists of names, and the
 * test blocks compare those lists or look for an exact line. Paths resolve from the working
 * directory, so the run has to start at the project root with the packages installed. Several
 * lists are built while the describe blocks are collected, so an unreadable file there fails
 * before a test runs. The patterns follow the layout of the files they read: reformatting a native
 * file can fail a test though the app behaves the same.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../../capacitor.config';

// No Gradle or Xcode here: these checks read the shells' sources to catch a web call with no native side.

type Shell = 'android' | 'ios';

/** Which shells implement each local plugin; a plugin registered on the web side must be listed here. */
const SHELLS_BY_PLUGIN: Record<string, Shell[]> = {
  AppRetain: ['android'],
  BatteryOptimization: ['android'],
  OpenSettings: ['android', 'ios'],
  PictureNotification: ['android'],
};

const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_JAVA = `${ANDROID_MAIN}/java/com/velqora/zunorider`;
const IOS_APP = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * One plugin as its source text shows it: the name used across the bridge and the methods found.
 * Web and native lists are compared on these two.
 */
interface PluginSource {
  name: string;
  methods: string[];
}

/**
 * The shell's registration code mentions the class, while the web side asks for the plugin by
 * name. The two may differ, so both are kept.
 */
interface NativePlugin extends PluginSource {
  className: string;
}

const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');

/**
 * Searches subfolders too and puts dir back in front, so a result can go straight to read. An
 * empty extension matches every entry, folders included. A dir that does not exist throws.
 */
function filesIn(dir: string, extension: string): string[] {
  return readdirSync(join(process.cwd(), dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .map((file) => `${dir}/${file}`);
}

/** Each `registerPlugin<Interface>('Name')` of the platform layer, with the methods its interface declares. */
function webPlugins(): PluginSource[] {
  return filesIn('src/platform', '.ts')
    .filter((file) => !file.endsWith('.test.ts'))
    .flatMap((file) => {
      const source = read(file);
      // The type argument is optional here: registerPlugin('X') still yields a plugin, but with no
      // methods, and the check below that methods is not empty then fails for it.
      return [...source.matchAll(/registerPlugin(?:<(\w+)>)?\(\s*['"](\w+)['"]/g)].map(([, type, name]) => {
        // The interface is looked up in the same file, and its body ends at the first closing
        // brace that starts a line, so an indented brace inside does not cut it short. An
        // interface imported from elsewhere gives an empty body.
        const body = type ? (source.match(new RegExp(`interface ${type}\\s*\\{([\\s\\S]*?)\\n\\}`))?.[1] ?? '') : '';
        // Each line that opens with a word and a parenthesis counts: "open(): Promise<void>;"
        // gives open, while a property such as "id: string;" gives nothing.
        return { name, methods: [...body.matchAll(/^\s*(\w+)\s*\(/gm)].map((match) => match[1]) };
      });
    });
}

function androidPlugins(): NativePlugin[] {
  return filesIn(ANDROID_JAVA, '.java').flatMap((file) => {
    const source = read(file);
    // The name has to be the annotation's first argument to be found. A Java file without it, or
    // without a public class extending Plugin, is passed over.
    const name = source.match(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/)?.[1];
    const className = source.match(/public class (\w+) extends Plugin\b/)?.[1];
    if (!name || !className) return [];
    const methods = [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall \w+\)/g)];
    return [{ name, className, methods: methods.map((match) => match[1]) }];
  });
}

/** A Swift method is callable only when it is both declared to the bridge and exposed to Objective-C. */
function iosPlugins(): NativePlugin[] {
  return filesIn(IOS_APP, '.swift').flatMap((file) => {
    const source = read(file);
    const name = source.match(/let jsName = "(\w+)"/)?.[1];
    const className = source.match(/class (\w+): CAPPlugin, CAPBridgedPlugin/)?.[1];
    if (!name || !className) return [];
    const declared = [...source.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((match) => match[1]);
    // The signature must appear word for word, with the call parameter written exactly so. A
    // method that is declared but not exposed drops out here and surfaces when the web interface
    // is compared.
    const methods = declared.filter((method) => source.includes(`@objc func ${method}(_ call: CAPPluginCall)`));
    return [{ name, className, methods }];
  });
}

function androidRegisters(plugin: NativePlugin): boolean {
  // Capacitor's BridgeActivity builds the bridge inside onCreate, so a plugin class registered
  // after super.onCreate comes too late. If either text is absent, indexOf gives -1 and the answer
  // is false.
  const activity = read(`${ANDROID_JAVA}/MainActivity.java`);
  const registration = activity.indexOf(`registerPlugin(${plugin.className}.class)`);
  return registration >= 0 && registration < activity.indexOf('super.onCreate(');
}

/** The bridge view controller that registers the plugin must be the one the scene and the storyboard show. */
function iosRegisters(plugin: NativePlugin): boolean {
  // Finds the controller by what it registers rather than by file name. A source that registers
  // the plugin but declares no CAPBridgeViewController subclass leaves the name undefined, which
  // counts as not registered.
  const controller = filesIn(IOS_APP, '.swift')
    .map(read)
    .find((source) => source.includes(`registerPluginInstance(${plugin.className}())`));
  const controllerName = controller?.match(/class (\w+): CAPBridgeViewController/)?.[1];
  if (!controllerName) return false;
  return (
    read(`${IOS_APP}/SceneDelegate.swift`).includes(`rootViewController = ${controllerName}()`) &&
    read(`${IOS_APP}/Base.lproj/Main.storyboard`).includes(`customClass="${controllerName}"`)
  );
}

/** Listed in the target's build phase, not merely declared as a build file. */
const inXcodeTarget = (file: string, phase: 'Sources' | 'Resources') =>
  read(PBXPROJ).includes(`/* ${file} in ${phase} */,`);

/**
 * Both tables are keyed by shell so that one test body serves either platform. Another shell needs
 * an entry in each of them.
 */
const nativePlugins: Record<Shell, () => NativePlugin[]> = { android: androidPlugins, ios: iosPlugins };
const registers: Record<Shell, (plugin: NativePlugin) => boolean> = { android: androidRegisters, ios: iosRegisters };

describe('local native plugins', () => {
  // Read during collection, because it.each needs its rows before tests start.
  const registered = webPlugins();

  it('lists every plugin the web code registers', () => {
    // Whole sorted lists are compared, so a plugin missing from the table fails, and so does a
    // table entry that nothing registers. Duplicates are kept: one name registered in two places
    // fails too.
    expect(registered.map((plugin) => plugin.name).sort()).toEqual(Object.keys(SHELLS_BY_PLUGIN).sort());
  });

  // One row per plugin and shell: OpenSettings gives two rows, AppRetain one. A name absent from
  // the table gives none, and the test above reports it.
  const cases = registered.flatMap((plugin) =>
    (SHELLS_BY_PLUGIN[plugin.name] ?? []).map((shell) => ({ shell, ...plugin })),
  );

  it.each(cases)('$shell implements and registers $name with its methods', ({ shell, name, methods }) => {
    const native = nativePlugins[shell]().find((plugin) => plugin.name === name);
    expect(native, `no ${shell} plugin named ${name}`).toBeDefined();
    // An interface the pattern could not read would leave this list empty, and the next check
    // would then pass with nothing compared.
    expect(methods.length).toBeGreaterThan(0);
    // Checked one way and by name only: a native method that the web interface does not declare is
    // accepted, and parameters are not compared.
    expect(methods.filter((method) => !native!.methods.includes(method))).toEqual([]);
    expect(registers[shell](native!)).toBe(true);
  });

  it('compiles the iOS plugins and their bridge view controller into the app target', () => {
    // Cutting one character more than the folder also drops the slash:
    // "ios/App/App/AppDelegate.swift" becomes "AppDelegate.swift", the form in which the project
    // file is searched.
    const files = filesIn(IOS_APP, '.swift')
      .map((path) => path.slice(IOS_APP.length + 1))
      .filter((file) => /CAPBridgedPlugin|CAPBridgeViewController\b/.test(read(`${IOS_APP}/${file}`)));
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => !inXcodeTarget(file, 'Sources'))).toEqual([]);
  });
});

describe('Capacitor plugins in the shells', () => {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // An android folder in the installed package marks a plugin here, so one with iOS code alone
  // gets no row. The comparison with package.json further down reads each package's own capacitor
  // entry instead.
  const plugins = Object.keys(dependencies).filter(
    (name) => existsSync(join(process.cwd(), 'node_modules', name, 'android')) && name !== '@capacitor/core',
  );

  it.each(plugins)('%s is built into the Android and the iOS app', (name) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`'../node_modules/${name}/android'`);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`path: "../../../node_modules/${name}"`);
  });

  it('gives the location service notification an icon the app has', () => {
    const strings = read(`${ANDROID_MAIN}/res/values/strings.xml`);
    // The value is a resource reference such as drawable/some_icon; the slash splits it into the
    // folder type and the file name.
    const icon = strings.match(/name="capacitor_background_geolocation_notification_icon">(\w+)\/(\w+)</);
    expect(icon).not.toBeNull();
    const [, type, name] = icon ?? [];
    // The dot after the name stops icon_a from matching icon_ab.png. Only the plain folder counts,
    // not one with a qualifier such as drawable-hdpi.
    expect(filesIn(`${ANDROID_MAIN}/res`, '').some((file) => file.includes(`/res/${type}/${name}.`))).toBe(true);
  });
});

describe('Android manifest', () => {
  it('declares the permissions for location, notifications, battery optimisation and voice messages', () => {
    const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    const needed = [
      'INTERNET',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'VIBRATE',
      'RECEIVE_BOOT_COMPLETED',
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'RECORD_AUDIO',
      'MODIFY_AUDIO_SETTINGS',
    ];
    // The tag must match to the character, so one with a further attribute counts as missing.
    // Collecting the names lets a failure list them all at once.
    const missing = needed.filter(
      (permission) => !manifest.includes(`<uses-permission android:name="android.permission.${permission}" />`),
    );
    expect(missing).toEqual([]);
  });
});

describe('iOS Info.plist', () => {
  const plist = read(`${IOS_APP}/Info.plist`);

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSMicrophoneUsageDescription',
  ])('explains %s', (key) => {
    // Needs at least one character of text, so an empty description fails. iOS ends an app that
    // reaches for protected data without its usage description.
    expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`));
  });

  it('keeps running in the background for location and pushes', () => {
    // Only the array right after the key is searched, so the same string elsewhere in the file
    // does not count. Without the key the text is empty and both checks fail.
    const modes = plist.match(/<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    expect(modes).toContain('<string>location</string>');
    expect(modes).toContain('<string>remote-notification</string>');
  });
});

describe('notification resources', () => {
  const { smallIcon, sound }: { smallIcon?: string; sound?: string } = config.plugins?.LocalNotifications ?? {};
  // Qualified folders count as well: the name bell is found as /res/drawable/bell.xml or
  // /res/drawable-hdpi/bell.png. Just one extension may follow the name.
  const androidResource = (type: 'drawable' | 'raw', name: string) =>
    filesIn(`${ANDROID_MAIN}/res`, '').some((file) => new RegExp(`/res/${type}(-[\\w-]+)?/${name}\\.\\w+$`).test(file));

  it.each([
    { type: 'drawable', name: smallIcon },
    { type: 'raw', name: sound },
  ] as const)('Android has the $type resource "$name"', ({ type, name }) => {
    // Reports an unset name in words; the undefined test in the next line is there to narrow the
    // type.
    expect(name, 'capacitor.config names no resource').toBeDefined();
    expect(name !== undefined && androidResource(type, name)).toBe(true);
  });

  it('bundles the notification sound with the iOS app', () => {
    // The config gives the sound without an extension, as Android refers to raw resources; the iOS
    // file is that name with .mp3 added.
    expect(existsSync(join(process.cwd(), IOS_APP, `${sound}.mp3`))).toBe(true);
    // Lying on disk is not enough: Xcode copies into the app only what the Resources phase lists.
    expect(inXcodeTarget(`${sound}.mp3`, 'Resources')).toBe(true);
  });
});

describe('push plugin patch', () => {
  // Taken from the installed package, the same source the Android build compiles, so an install
  // that skipped the patch shows up here.
  const helper = read(
    'node_modules/@capacitor-firebase/messaging/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/messaging/FirebaseMessagingHelper.java',
  );

  // The Android event reader takes these members; without the patch the plugin drops them.
  it.each([
    ['titleLocKey', 'notification.getTitleLocalizationKey()'],
    ['bodyLocKey', 'notification.getBodyLocalizationKey()'],
    ['imageUrl', 'imageUrl.toString()'],
  ])('is applied: Android passes "%s"', (member, value) => {
    expect(helper).toContain(`notificationResult.put("${member}", ${value});`);
  });
});

describe('push on iOS', () => {
  it('hands the APNs token and silent messages to the messaging plugin', () => {
    // The posts are matched as text because a notification under a slightly different name raises
    // no error: its listener just hears nothing.
    const delegate = read(`${IOS_APP}/AppDelegate.swift`);
    for (const posted of [
      'name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken',
      'name: .capacitorDidFailToRegisterForRemoteNotifications, object: error',
      'name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo',
    ]) {
      expect(delegate).toContain(posted);
    }
  });

  it('presents a foreground push once: the app shows it, the messaging plugin does not', () => {
    const options: { presentationOptions?: string[] } = config.plugins?.FirebaseMessaging ?? {};
    // An option left out is undefined and fails here, so the empty list has to be written in the
    // config instead of leaving the choice to the plugin's default.
    expect(options.presentationOptions).toEqual([]);
  });
});

/**
 * Describes the app's own package.json as well as those of installed packages. An android or ios
 * entry under capacitor marks native code for that shell, and src is its folder within the
 * package.
 */
interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src: string }; ios?: { src: string } };
}

/**
 * The type argument is asserted, not checked: a file of another shape passes here and shows up
 * only where its members are used.
 */
const readJson = <T>(path: string): T => JSON.parse(read(path));

/** The installed packages that carry native code for the shells, as the Capacitor CLI finds them. */
function capacitorPlugins(shell: Shell): { name: string; src: string }[] {
  const app = readJson<PackageJson>('package.json');
  // Merging both groups into one object leaves a name listed in both only once. A listed package
  // that is not installed makes the read below throw.
  return Object.keys({ ...app.dependencies, ...app.devDependencies })
    .flatMap((name) => {
      const src = readJson<PackageJson>(`node_modules/${name}/package.json`).capacitor?.[shell]?.src;
      return src ? [{ name, src }] : [];
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Copies before sorting, so the caller's list keeps its order. Duplicates stay, so a plugin
 * written twice does not equal one written once.
 */
const sorted = (values: Iterable<string>) => [...values].sort();

// The shells' plugin lists are written by `cap sync` (scripts/native_shells.sh): a plugin added to
// or removed from package.json without a sync has no native side, or a stale one.
describe('shells in step with package.json', () => {
  it('Android includes and builds exactly the Capacitor plugins installed', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const included = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+)\/(\w+)'\)/g)]
      .filter(([, name]) => name !== '@capacitor/android')
      .map(([, name, src]) => `${name}/${src}`);
    expect(sorted(included)).toEqual(sorted(capacitorPlugins('android').map(({ name, src }) => `${name}/${src}`)));
    const built = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map(([, project]) => project);
    const projects = capacitorPlugins('android').map(({ name }) => name.replace(/@/g, '').replace(/\//g, '-'));
    expect(sorted(built)).toEqual(sorted(projects));
  });

  it('iOS builds exactly the Capacitor plugins installed, on the Capacitor release installed', () => {
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    // Captures only packages with a path into node_modules; the Capacitor release, fetched by
    // version, is checked separately below.
    const packages = [...spm.matchAll(/\.package\(name: "\w+", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g)];
    expect(sorted(packages.map(([, name]) => name))).toEqual(capacitorPlugins('ios').map(({ name }) => name));
    const pinned = spm.match(/capacitor-swift-pm\.git", exact: "([\d.]+)"/)?.[1];
    expect(pinned).toBe(readJson<PackageJson>('node_modules/@capacitor/ios/package.json').version);
  });

  it('both shells carry the app id and name of capacitor.config.ts', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(read(`${ANDROID_MAIN}/res/values/strings.xml`)).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const bundleIds = [...read(PBXPROJ).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([\w.]+);/g)].map(([, id]) => id);
    // The project file can state the id once per build configuration. Equal ids collapse in the
    // set, so a single differing one makes it larger and fails.
    expect(new Set(bundleIds)).toEqual(new Set([config.appId]));
    expect(read(`${IOS_APP}/Info.plist`)).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`),
    );
  });

  it('takes the web build from where Vite writes it, and ships no development server address', () => {
    expect(config.webDir).toBe('dist');
    // With server.url set, the shells load their pages from that address instead of the files
    // bundled in the app.
    expect(config.server?.url).toBeUndefined();
  });
});

describe('native XML files', () => {
  const files = [
    ...filesIn(ANDROID_MAIN, '.xml'),
    ...['.plist', '.storyboard'].flatMap((extension) => filesIn('ios/App', extension)),
  ];

  it.each(files)('%s is well-formed', (file) => {
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element, so that element is what gets counted. The test environment has to provide a DOM.
    const parsed = new DOMParser().parseFromString(read(file), 'application/xml');
    expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
  });

  // Guards the rows above: a moved folder would otherwise shorten the list without a failure.
  it('finds the manifest and the plist among them', () => {
    expect(files).toEqual(expect.arrayContaining([`${ANDROID_MAIN}/AndroidManifest.xml`, `${IOS_APP}/Info.plist`]));
  });
});

const ANDROID_ASSETS = `${ANDROID_MAIN}/assets`;
const present = (path: string) => existsSync(join(process.cwd(), path));

// `cap sync` leaves copies in the shells (not kept in git). Where a machine has them, they must
// match what the shells are built from now.
describe.skipIf(!present(`${ANDROID_ASSETS}/capacitor.plugins.json`))('synced copies in the shells', () => {
  it('Android registers the plugins installed', () => {
    const registered = readJson<{ pkg: string }[]>(`${ANDROID_ASSETS}/capacitor.plugins.json`).map(({ pkg }) => pkg);
    expect(sorted(registered)).toEqual(capacitorPlugins('android').map(({ name }) => name));
  });

  it.each([`${ANDROID_ASSETS}/capacitor.config.json`, `${IOS_APP}/capacitor.config.json`])(
    '%s is capacitor.config.ts',
    (copy) => {
      // iOS adds the class of each plugin it registers.
      const { packageClassList, ...copied } = readJson<{ packageClassList?: string[] }>(copy);
      // The trip through JSON drops undefined members, as writing the copy did; without it the two
      // could differ in keys that no file can hold.
      expect(copied).toEqual(JSON.parse(JSON.stringify(config)));
      // The list holds class names, which do not translate to package names, so only the count is
      // compared.
      if (packageClassList) expect(packageClassList).toHaveLength(capacitorPlugins('ios').length);
    },
  );

  // Only on request (npm run check:shells): a web build made since the last sync is no fault of the code.
  it
    .runIf(process.env.CHECK_SHELL_WEB_COPIES && present('dist/index.html'))
    .each([`${ANDROID_ASSETS}/public`, `${IOS_APP}/public`])('%s holds the current web build', (copy) => {
    // Vite by default puts content hashes in asset names, so a changed script or style alters
    // index.html as well.
    expect(read(`${copy}/index.html`)).toBe(read('dist/index.html'));
  });
});
