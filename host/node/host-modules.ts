import { archiveModule } from './archive/archive-module';
import type { HostContext } from './host-context';
import type { HostModule } from './host-module';
import { incomingModule } from './incoming/incoming-module';
import { localFilesModule } from './local-files/local-files-module';
import { storageModule } from './storage/saf-storage-module';
import { updateModule } from './update/update-module';
import { videoModule } from './video/video-module';

/** Every area of the host; one line per module. */
export const hostModules: ((ctx: HostContext) => HostModule)[] = [
  storageModule,
  archiveModule,
  incomingModule,
  localFilesModule,
  updateModule,
  videoModule,
];
