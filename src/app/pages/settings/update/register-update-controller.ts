import type { ServiceLocator } from '../../../../platform/service-locator';
import { AppBuildInfo } from '../../../models/app-build-info';
import { GitHubUpdateApi } from '../../../services/update/github-update-api';
import { UpdateFeedClient } from '../../../services/update/update-feed-client';
import { UpdateFiles } from '../../../services/update/update-files';
import { UpdateInstallerService } from '../../../services/update/update-installer-service';
import { UpdateController } from './update-controller';
import { updateControllerKey } from './update-controller-key';

/** Where releases are published; fixed for the build. The host may point the base elsewhere. */
const updateFeed = { owner: 'brimlock-app', repo: 'brimlock', baseUrl: 'https://api.github.com' };

/** Builds the feed client, reads the running build, then registers the update controller. */
export async function registerUpdateController(locator: ServiceLocator): Promise<void> {
  const api = new GitHubUpdateApi(
    new UpdateFeedClient(),
    () => new UpdateFeedClient(),
    updateFeed.owner,
    updateFeed.repo,
    updateFeed.baseUrl,
  );
  const build = await AppBuildInfo.load();
  locator.registerSingleton(
    updateControllerKey,
    new UpdateController(api, new UpdateInstallerService(), build, new UpdateFiles()),
  );
}
