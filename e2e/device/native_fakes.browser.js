// The native side of the Android app, faked in the page: it receives what the bridge posts to
// `androidBridge.postMessage` and answers through `androidBridge.onmessage`, as the Android runtime does.
// Files, the secure store's values, downloads and the installer live on the test's side (`__kalvoraHost`).
// Every call is recorded in `__kalvoraNative.calls`; a call the fakes do not know, or whose options have the
// wrong shape, is answered with an error and recorded in `__kalvoraNative.problems`.
(() => {
  const config = window.__kalvoraNativeConfig;
  const host = (op, args) => window.__kalvoraHost(op, args);
  const calls = [];
  const problems = [];
  const listeners = new Map();
  // A reader that never answers, for the start-up's time limits: set before a reload.
  const camera = { scanning: false, torch: false };
  // `tags`: the tags in range, set by a test (the warehouse's waiting goods unless set).
  const reader = {
    tags: null,
    running: false,
    scannable: false,
    nextBatch: 1,
    timers: [],
    silent: sessionStorage.getItem('kalvora-silent-reader') === '1',
  };
  // A handheld without a reader driver: the plugin answers every call not-implemented. Set before a reload.
  reader.absent = sessionStorage.getItem('kalvora-absent-reader') === '1';
  let permissions = { location: 'prompt', coarseLocation: 'prompt', display: 'prompt', camera: 'prompt', storage: 'prompt' };
  // The Android version, set before a reload; the courier's answer to the storage dialog is read as it shows.
  const device = {
    sdk: Number(sessionStorage.getItem('kalvora-sdk') ?? 34),
    /** The location switch, flipped by the test while the app runs. */
    locationOff: false,
    noGeocoder: false,
    /** Schemes some installed app opens: the messaging app and the browser, but no navigation app. */
    installedSchemes: ['https:', 'http:', 'whatsapp:'],
    opensLink: (url) => device.installedSchemes.some((scheme) => url.startsWith(scheme)),
  };

  const post = (message) => window.androidBridge.onmessage({ data: JSON.stringify(message) });
  const resolve = (call, data) =>
    post({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true, data: data ?? {} });
  const reject = (call, message, code, data) =>
    post({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: false,
      error: { message, code, data },
    });
  const emit = (plugin, event, data) => {
    for (const callbackId of listeners.get(`${plugin}:${event}`) ?? []) {
      post({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
    }
  };

  class BadArgument extends Error {}
  /** Checks that `options` holds the keys with the types the native method reads. */
  const need = (options, shape) => {
    for (const [key, type] of Object.entries(shape)) {
      const optional = type.endsWith('?');
      const want = optional ? type.slice(0, -1) : type;
      const value = options[key];
      if (value === undefined || value === null) {
        if (optional) continue;
        throw new BadArgument(`option "${key}" is missing`);
      }
      const actual = Array.isArray(value) ? 'array' : typeof value;
      if (actual !== want) throw new BadArgument(`option "${key}" is ${actual}, not ${want}`);
    }
    return options;
  };

  const deviceDirs = {
    DATA: config.dirs.data,
    EXTERNAL: config.dirs.external,
    CACHE: config.dirs.cache,
  };
  const fileUri = (path) => `file://${path}`;
  const pathOf = (uri) => {
    if (typeof uri !== 'string' || !uri.startsWith('file:///')) throw new BadArgument(`"${uri}" is not a file address`);
    return decodeURI(uri.slice('file://'.length));
  };
  /** Runs a file operation on the test's side; its coded failures come back as the plugin's. */
  const onHost = async (call, op, args, answer = (r) => r) => {
    const result = await host(op, args);
    if (result && result.error) reject(call, result.error.message, result.error.code, result.error.data);
    else resolve(call, answer(result));
  };

  const fakes = {
    SecureStorage: {
      // A slow Keystore, for the start-up's time limits: set before a reload.
      internalGetItem: async (o, call) => {
        need(o, { prefixedKey: 'string' });
        const slowMs = Number(sessionStorage.getItem('kalvora-slow-secure-store') ?? 0);
        if (slowMs > 0) await new Promise((resolve) => setTimeout(resolve, slowMs));
        return onHost(call, 'secure.get', o.prefixedKey, (value) => ({ data: value }));
      },
      internalSetItem: (o, call) => onHost(call, 'secure.set', need(o, { prefixedKey: 'string', data: 'string' }), () => ({})),
      internalRemoveItem: (o, call) =>
        onHost(call, 'secure.remove', need(o, { prefixedKey: 'string' }).prefixedKey, (success) => ({ success })),
    },
    Filesystem: {
      getUri: (o, call) => {
        need(o, { path: 'string', directory: 'string' });
        const dir = deviceDirs[o.directory];
        if (!dir) throw new BadArgument(`unknown directory "${o.directory}"`);
        resolve(call, { uri: fileUri(o.path ? `${dir}/${o.path}` : dir) });
      },
      readFile: (o, call) => onHost(call, 'fs.read', pathOf(need(o, { path: 'string', encoding: 'string?' }).path), (data) => ({ data })),
      writeFile: (o, call) =>
        onHost(
          call,
          'fs.write',
          {
            path: pathOf(need(o, { path: 'string', data: 'string', recursive: 'boolean?' }).path),
            data: o.data,
            recursive: o.recursive === true,
          },
          () => ({ uri: o.path }),
        ),
      appendFile: (o, call) =>
        onHost(call, 'fs.append', { path: pathOf(need(o, { path: 'string', data: 'string' }).path), data: o.data }, () => ({})),
      deleteFile: (o, call) => onHost(call, 'fs.delete', pathOf(need(o, { path: 'string' }).path), () => ({})),
      mkdir: (o, call) =>
        onHost(
          call,
          'fs.mkdir',
          { path: pathOf(need(o, { path: 'string', recursive: 'boolean?' }).path), recursive: o.recursive === true },
          () => ({}),
        ),
      stat: (o, call) => onHost(call, 'fs.stat', pathOf(need(o, { path: 'string' }).path), (s) => ({ ...s, uri: o.path })),
      rename: (o, call) =>
        onHost(call, 'fs.rename', { from: pathOf(need(o, { from: 'string', to: 'string' }).from), to: pathOf(o.to) }, () => ({})),
      copy: (o, call) =>
        onHost(call, 'fs.copy', { from: pathOf(need(o, { from: 'string', to: 'string' }).from), to: pathOf(o.to) }, () => ({ uri: o.to })),
    },
    // The location switch is read from the permission check, which fails while it is off; the courier's answer
    // to the permission dialog is read as it shows ("kalvora-location-answer").
    Geolocation: {
      checkPermissions: (_o, call) => {
        if (device.locationOff) return reject(call, 'Location services are not enabled.', 'OS-PLUG-GLOC-0007');
        resolve(call, { location: permissions.location, coarseLocation: permissions.coarseLocation });
      },
      requestPermissions: (o, call) => {
        need(o, { permissions: 'array?' });
        if (device.locationOff) return reject(call, 'Location services are not enabled.', 'OS-PLUG-GLOC-0007');
        if (permissions.location !== 'granted') {
          const answer = sessionStorage.getItem('kalvora-location-answer') ?? 'granted';
          permissions = { ...permissions, location: answer, coarseLocation: answer };
        }
        resolve(call, { location: permissions.location, coarseLocation: permissions.coarseLocation });
      },
      getCurrentPosition: (o, call) => {
        need(o, { timeout: 'number', enableHighAccuracy: 'boolean?', maximumAge: 'number?' });
        if (device.locationOff) return reject(call, 'Location services are not enabled.', 'OS-PLUG-GLOC-0007');
        if (permissions.location !== 'granted') return reject(call, 'Location permission request was denied.', 'OS-PLUG-GLOC-0003');
        resolve(call, {
          timestamp: Date.now(),
          coords: { ...config.position, accuracy: 8, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
        });
      },
    },
    // Links to other apps: only what is installed opens (the messaging app and a browser; no navigation app).
    AppLauncher: {
      canOpenUrl: (o, call) => {
        if (typeof o.url !== 'string') return reject(call, 'Must supply a url');
        resolve(call, { value: device.opensLink(o.url) });
      },
      openUrl: (o, call) => {
        if (typeof o.url !== 'string') return reject(call, 'Must provide a url to open');
        const completed = device.opensLink(o.url);
        if (completed) window.__kalvoraNative.opened.push(o.url);
        resolve(call, { completed });
      },
    },
    Clipboard: {
      write: (o, call) => {
        need(o, { string: 'string?', url: 'string?', image: 'string?', label: 'string?' });
        if (o.string === undefined && o.url === undefined && o.image === undefined) return reject(call, 'No data provided');
        window.__kalvoraNative.clipboard = o.string ?? o.url ?? o.image;
        resolve(call, {});
      },
    },
    // The system geocoder, in the locale asked for.
    NativeGeocoder: {
      reverseGeocode: (o, call) => {
        need(o, { latitude: 'number', longitude: 'number', useLocale: 'boolean?', defaultLocale: 'string?', maxResults: 'number?' });
        if (device.noGeocoder) return reject(call, 'Geocoder is not present on this device/emulator.');
        const place = {
          latitude: o.latitude,
          longitude: o.longitude,
          countryCode: 'ID',
          countryName: 'Indonesia',
          postalCode: '10110',
          administrativeArea: 'Daerah Khusus Ibukota Jakarta',
          subAdministrativeArea: 'Kota Jakarta Pusat',
          locality: 'Gambir',
          subLocality: 'Gambir',
          thoroughfare: 'Jalan Medan Merdeka Barat',
          subThoroughfare: '12',
          areasOfInterest: [],
        };
        resolve(call, { addresses: Array.from({ length: Math.min(o.maxResults ?? 1, 2) }, () => place) });
      },
    },
    LocalNotifications: {
      checkPermissions: (_o, call) => resolve(call, { display: permissions.display }),
      requestPermissions: (_o, call) => {
        permissions = { ...permissions, display: 'granted' };
        resolve(call, { display: 'granted' });
      },
    },
    // The app module's position report service: reports at its start and at each `reportTick()` (the hour).
    PositionReport: {
      configure: (o, call) => {
        need(o, {
          apiBaseUrl: 'string',
          accessTokenEntry: 'string',
          refreshTokenEntry: 'string',
          lastReportEntry: 'string',
          initialNotificationTitle: 'string',
          initialNotificationContent: 'string',
          foregroundServiceNotificationId: 'number',
          autoStart: 'boolean',
          autoStartOnBoot: 'boolean',
          isForegroundMode: 'boolean',
          foregroundServiceTypes: 'array',
        });
        if (!o.foregroundServiceTypes.includes('location'))
          return reject(call, 'foregroundServiceTypes must name location', 'INVALID_ARGUMENT');
        report.settings = o;
        resolve(call, {});
      },
      start: (_o, call) => {
        if (!report.settings) return reject(call, 'The position report is started before it was configured', 'NOT_CONFIGURED');
        if (permissions.location !== 'granted') return reject(call, 'Location permission is not granted', 'UNAVAILABLE');
        // Android refusing a foreground service started while the app is in the background: set before the start.
        if (sessionStorage.getItem('kalvora-report-unavailable') === '1') {
          return reject(
            call,
            'The position report could not start: startForegroundService() not allowed due to mAllowStartForeground false',
            'UNAVAILABLE',
          );
        }
        resolve(call, { running: true });
        if (report.running) return;
        report.running = true;
        showNotification({ title: report.settings.initialNotificationTitle, content: report.settings.initialNotificationContent });
        void runReport();
      },
      isRunning: (_o, call) => resolve(call, { running: report.running }),
      send: (o, call) => {
        need(o, { event: 'string' });
        const delivered = report.running;
        if (o.event === 'stopService' && report.running) {
          report.running = false;
          showNotification(null);
        }
        resolve(call, { delivered });
      },
    },
    App: {
      getInfo: (_o, call) =>
        resolve(call, { name: 'Kalvora Kurir', id: 'com.kalvorakurir.app', build: config.build, version: config.version }),
      exitApp: () => {
        window.__kalvoraNative.exited = true;
      },
    },
    Haptics: {
      impact: (o, call) => resolve(call, need(o, { style: 'string' }) && {}),
    },
    KalvoraChannel: {
      invoke: (o, call) => {
        need(o, { channel: 'string', method: 'string' });
        if (reader.absent) resolve(call, { kind: 'notImplemented' });
        else if (!reader.silent) resolve(call, readerReply(o));
      },
      reply: (o, call) => resolve(call, need(o, { batchId: 'number', replies: 'array' }) && {}),
    },
    Camera: {
      getPhoto: async (o, call) => {
        need(o, { resultType: 'string', source: 'string', quality: 'number', width: 'number?', height: 'number?', direction: 'string?' });
        if (o.resultType !== 'uri') throw new BadArgument(`resultType "${o.resultType}" would carry the photo as text`);
        permissions = { ...permissions, camera: 'granted' };
        // The plugin re-encodes the picture as JPEG at the asked quality, within the asked size.
        const canvas = new OffscreenCanvas(Math.min(640, o.width ?? 640), Math.min(480, o.height ?? 480));
        const g = canvas.getContext('2d');
        g.fillStyle = '#0E2BCD';
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.fillStyle = '#FFFFFF';
        g.fillRect(40, 40, 120, 90);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: o.quality / 100 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        // As the plugin does: the camera writes its original into the app's external "Pictures" folder, and the
        // plugin answers a processed copy of the same name in the cache.
        const name = `JPEG_${Date.now()}_${Math.floor(Math.random() * 1e6)}.jpg`;
        if (o.source === 'CAMERA')
          await host('fs.write', { path: `${config.dirs.external}/Pictures/${name}`, data: btoa(text), recursive: true });
        const path = `${config.dirs.cache}/${name}`;
        await host('fs.write', { path, data: btoa(text), recursive: true });
        resolve(call, { path: fileUri(path), webPath: `https://localhost/_capacitor_file_${path}`, format: 'jpeg', saved: false });
      },
      // Several pictures from the library: the plugin answers processed copies in the cache. The courier picks
      // "kalvora-gallery-count" pictures (default 2); 0 is a closed picker.
      pickImages: async (o, call) => {
        need(o, { quality: 'number', width: 'number?', height: 'number?', correctOrientation: 'boolean?', limit: 'number?' });
        const count = Number(sessionStorage.getItem('kalvora-gallery-count') ?? 2);
        if (count === 0) return reject(call, 'User cancelled photos app');
        const photos = [];
        for (let i = 0; i < count; i++) {
          const bytes = await jpeg(Math.min(320, o.width ?? 320), Math.min(240, o.height ?? 240), o.quality, i);
          const path = `${config.dirs.cache}/gallery_${Date.now()}_${i}.jpeg`;
          await host('fs.write', { path, data: bytes, recursive: true });
          photos.push({ path: fileUri(path), webPath: `https://localhost/_capacitor_file_${path}`, format: 'jpeg' });
        }
        resolve(call, { photos });
      },
    },
    // The ML Kit scanner: the camera picture is drawn behind the web view; codes arrive as "barcodesScanned".
    // The courier's answer to the camera permission is read as the dialog shows ("kalvora-camera-answer").
    BarcodeScanner: {
      checkPermissions: (_o, call) => resolve(call, { camera: permissions.camera }),
      requestPermissions: (_o, call) => {
        if (permissions.camera !== 'granted')
          permissions = { ...permissions, camera: sessionStorage.getItem('kalvora-camera-answer') ?? 'granted' };
        resolve(call, { camera: permissions.camera });
      },
      startScan: (o, call) => {
        need(o, { formats: 'array?', lensFacing: 'string?' });
        if (permissions.camera !== 'granted') return reject(call, 'User denied access to camera.');
        camera.scanning = true;
        camera.torch = false;
        resolve(call, {});
      },
      stopScan: (_o, call) => {
        camera.scanning = false;
        camera.torch = false;
        resolve(call, {});
      },
      isTorchAvailable: (_o, call) => resolve(call, { available: true }),
      enableTorch: (_o, call) => {
        if (!camera.scanning) return reject(call, 'There is no active scan session.');
        camera.torch = true;
        resolve(call, {});
      },
      disableTorch: (_o, call) => {
        if (!camera.scanning) return reject(call, 'There is no active scan session.');
        camera.torch = false;
        resolve(call, {});
      },
    },
    FileTransfer: {
      downloadFile: async (o, call) => {
        need(o, {
          url: 'string',
          path: 'string',
          progress: 'boolean?',
          headers: 'object?',
          readTimeout: 'number?',
          connectTimeout: 'number?',
        });
        // Below Android 11 the plugin refuses every download until both storage permissions are granted, and asks
        // for them first; Android refuses a permission the manifest does not declare without asking.
        if (device.sdk < 30 && permissions.storage !== 'granted') {
          const asked = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
          const declared = asked.every((name) =>
            config.declaredPermissions.some((p) => p.name === name && (p.maxSdkVersion === null || p.maxSdkVersion >= device.sdk)),
          );
          window.__kalvoraNative.permissionDialogs.push({ permissions: asked, shown: declared });
          if (declared && (sessionStorage.getItem('kalvora-storage-answer') ?? 'grant') === 'grant')
            permissions = { ...permissions, storage: 'granted' };
          if (permissions.storage !== 'granted') {
            return reject(call, 'Unable to perform operation, user denied permission request.', 'OS-PLUG-FLTR-0006', {
              code: 'OS-PLUG-FLTR-0006',
              message: 'Unable to perform operation, user denied permission request.',
              source: o.url,
              target: o.path,
            });
          }
        }
        const result = await host('download', { url: o.url, path: pathOf(o.path), headers: o.headers ?? {} });
        if (result.error) return reject(call, result.error.message, 'OS-PLUG-FLTR-0010', result.error.data);
        if (o.progress) {
          for (const bytes of [Math.floor(result.size / 2), result.size]) {
            emit('FileTransfer', 'progress', {
              type: 'download',
              url: o.url,
              bytes,
              contentLength: result.total,
              lengthComputable: result.total > 0,
            });
          }
        }
        resolve(call, { path: o.path });
      },
    },
    // Capacitor's own HTTP plugin: the request is sent from the test's side, outside the page (no CORS), as the
    // app's process sends it on the handheld.
    CapacitorHttp: {
      request: (o, call) => {
        need(o, {
          url: 'string',
          method: 'string?',
          headers: 'object?',
          params: 'object?',
          connectTimeout: 'number?',
          readTimeout: 'number?',
          responseType: 'string?',
          dataType: 'string?',
          shouldEncodeUrlParams: 'boolean?',
        });
        if (o.params && Object.keys(o.params).length > 0) throw new BadArgument('the query belongs in the address');
        if (o.data !== undefined && typeof o.data !== 'string' && !(o.dataType === 'formData' && Array.isArray(o.data)))
          throw new BadArgument(`data is ${typeof o.data}, not a text or form entries`);
        return onHost(call, 'http', o);
      },
    },
    FileOpener: {
      open: async (o, call) => {
        need(o, { filePath: 'string', contentType: 'string', openWithDefault: 'boolean?' });
        const result = await host('installer', { filePath: o.filePath, contentType: o.contentType });
        if (result.error) reject(call, result.error.message, result.error.code);
        else resolve(call, {});
      },
    },
  };

  /** A JPEG picture as base64, as the camera plugin re-encodes pictures. */
  async function jpeg(width, height, quality, shade) {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    g.fillStyle = shade % 2 ? '#2E7D32' : '#C62828';
    g.fillRect(0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }

  // ----- the position report: what the service does natively, through the test's side for storage and HTTP -----

  // The service outlives a reload of the web view, as it outlives the app's screens on the device.
  const report = {
    settings: null,
    sent: 0,
    get running() {
      return sessionStorage.getItem('kalvora-report-running') === '1';
    },
    set running(on) {
      if (on) sessionStorage.setItem('kalvora-report-running', '1');
      else sessionStorage.removeItem('kalvora-report-running');
    },
  };
  const showNotification = (notification) => {
    window.__kalvoraNative.notification = notification;
    if (notification) sessionStorage.setItem('kalvora-report-notification', JSON.stringify(notification));
    else sessionStorage.removeItem('kalvora-report-notification');
  };
  const coordinate = (n) => (Number.isInteger(n) ? `${n}.0` : String(n));
  const localNow = () => {
    const d = new Date();
    const two = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
  };

  async function runReport() {
    const s = report.settings;
    const token = await host('secure.get', s.accessTokenEntry);
    let content;
    if (!token) content = 'Selamat Bertugas';
    else if (permissions.location !== 'granted') content = 'Perizinan lokasi ditolak. Mohon berikan izin lokasi untuk melanjutkan.';
    else {
      report.sent++;
      const answer = await host('report.post', {
        url: `${s.apiBaseUrl.replace(/\/+$/, '')}/courier/location`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': window.crypto.randomUUID(),
        },
        body: JSON.stringify({ latitude: coordinate(config.position.latitude), longitude: coordinate(config.position.longitude) }),
      });
      if (answer.error)
        content = `Network Error: The connection errored: ${answer.error.message}. Periksa koneksi internet lalu coba lagi.`;
      else {
        let message = null;
        try {
          message = JSON.parse(answer.body).message;
        } catch {}
        if (answer.status >= 200 && answer.status < 300 && typeof message === 'string') {
          content = message;
          await host('secure.set', { prefixedKey: s.lastReportEntry, data: localNow() });
        } else content = typeof message === 'string' ? message : 'Server Error';
      }
    }
    if (report.running) showNotification({ title: 'Kalvora Kurir', content });
  }

  // ----- the reader: the channel's replies and the reads it reports in batches -----

  const protocol = config.readerProtocol;
  function readerReply({ channel, method, arguments: args }) {
    if (channel !== protocol.channel) return { kind: 'notImplemented' };
    const methodShape = protocol.toReader[method];
    if (!methodShape) return { kind: 'notImplemented' };
    if (methodShape.argument === null && args !== null && args !== undefined)
      return { kind: 'error', code: 'INVALID_ARGUMENT', message: `${method} takes no argument` };
    switch (method) {
      case 'handleInventoryButton':
        if (reader.running) stopReading();
        else startReading();
        return { kind: 'success', value: reader.running ? 1 : 0 };
      case 'forceStopInventory':
        if (reader.running) stopReading();
        return { kind: 'success', value: true };
      case 'inScannablePage':
      case 'notInScannablePage':
        reader.scannable = method === 'inScannablePage';
        return { kind: 'success', value: true };
      case 'getAntennaPowerLevel':
        return { kind: 'success', value: { antennaId: 1, readPower: 3300, writePower: 3300 } };
      case 'setAntennaReadPowerLevel':
        if (typeof args?.readPower !== 'number') return { kind: 'error', code: 'INVALID_ARGUMENT', message: 'readPower' };
        return { kind: 'success', value: { message: 'Daya baca diatur', data: { readPower: args.readPower } } };
    }
    return { kind: 'notImplemented' };
  }

  function deliver(calls) {
    emit('KalvoraChannel', 'calls', { channel: protocol.channel, batchId: reader.nextBatch++, calls });
  }

  function startReading() {
    reader.running = true;
    deliver([{ method: 'startInventory', arguments: { status_code: 1, message: 'Inventory dimulai' } }]);
    // Every tag in range is read twice, in two batches, as the device merges and batches its reads.
    for (const round of [1, 2]) {
      reader.timers.push(
        setTimeout(() => {
          if (!reader.running) return;
          deliver(
            (reader.tags ?? config.tags).map((epc, i) => ({
              method: 'getTagInfo',
              arguments: { epc_id: epc.toLowerCase(), tid_id: `E200${i}`, frequency: 920125, rssi: -50 - i, count: 1 },
            })),
          );
        }, 150 * round),
      );
    }
  }

  function stopReading() {
    reader.running = false;
    reader.timers.forEach(clearTimeout);
    reader.timers = [];
    deliver([{ method: 'stopInventory', arguments: { status_code: 0, message: 'Inventory dihentikan' } }]);
  }

  // ----- the bridge's native end -----

  async function handle(call) {
    calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    const options = call.options ?? {};
    if (call.methodName === 'addListener') {
      const key = `${call.pluginId}:${options.eventName}`;
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key).add(call.callbackId);
      return;
    }
    if (call.methodName === 'removeListener') {
      listeners.get(`${call.pluginId}:${options.eventName}`)?.delete(options.callbackId);
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      for (const key of [...listeners.keys()]) if (key.startsWith(`${call.pluginId}:`)) listeners.delete(key);
      return resolve(call, {});
    }
    const fake = fakes[call.pluginId]?.[call.methodName];
    if (!fake) {
      problems.push(`${call.pluginId}.${call.methodName} is not answered by the fakes`);
      return reject(call, `${call.pluginId}.${call.methodName} is not scripted in this journey`, 'UNSCRIPTED');
    }
    try {
      await fake(options, call);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (error instanceof BadArgument) problems.push(`${call.pluginId}.${call.methodName}: ${message}`);
      reject(call, message, error instanceof BadArgument ? 'BAD_ARGUMENT' : 'ERROR');
    }
  }

  window.__kalvoraNative = {
    calls,
    problems,
    notification: JSON.parse(sessionStorage.getItem('kalvora-report-notification') ?? 'null'),
    exited: false,
    /** Every system permission dialog the app caused, and whether Android showed it (a declared permission). */
    permissionDialogs: [],
    device,
    /** Links another app opened, and the text last put on the clipboard. */
    opened: [],
    clipboard: null,
    reader,
    post: (text) => void handle(JSON.parse(text)),
    report,
    /** The service's hourly wake-up: one report when it runs, nothing otherwise. */
    reportTick: () => (report.running ? runReport() : Promise.resolve()),
    camera,
    /** A label comes into the running camera's view. */
    showBarcode: (rawValue) => {
      if (!camera.scanning) return false;
      emit('BarcodeScanner', 'barcodesScanned', {
        barcodes: [
          {
            rawValue,
            displayValue: rawValue,
            format: 'QR_CODE',
            valueType: 'TEXT',
            cornerPoints: [
              [100, 300],
              [290, 300],
              [290, 490],
              [100, 490],
            ],
          },
        ],
      });
      return true;
    },
    /** The courier presses the hardware back button. */
    pressBack: () => emit('App', 'backButton', { canGoBack: false }),
  };
})();
