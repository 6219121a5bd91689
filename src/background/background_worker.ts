// The background reporting worker's script: connects to the page, then runs the service's start function.
import { WorkerHostConnection } from '../platform/background_service/worker_host_connection';
import { browserFileSystem } from '../platform/file_system/browser_file_system';
import { WebSecureStore } from '../platform/secure_store/web_secure_store';
import { onStart } from './on_start';
import { workerPlatform } from './worker_platform';

const connection = new WorkerHostConnection(self);

// The catch covers both a failed connection and a rejected start function. Nothing awaits this
// chain, so without it the error would surface as an unhandled rejection.
void connection.started
  .then(() =>
    onStart(
      connection.instance,
      workerPlatform({
        location: connection.location,
        permissions: connection.permissions,
        secureStore: new WebSecureStore(),
        fileSystem: browserFileSystem(),
      }),
    ),
  )
  .catch((error: unknown) => console.error('The background service could not start:', error));
