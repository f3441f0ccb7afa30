import { IconArrowLeft, IconExternalLink } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useOverlayClearance } from '../../../../platform/messenger/use-overlay-clearance';
import { useRouter } from '../../../../platform/navigation/router-view';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { BarAction } from '../../shared/bar-action';
import { openWithAnotherApp } from './open-with-another-app';
import { barClass, PreviewBarStyles } from './preview-bar-styles';

/** A bar's file name: the page's heading, on two lines at most, however long the name. */
export function PreviewTitle({ title }: { title: string }) {
  return (
    <>
      <PreviewBarStyles />
      <h1 className={barClass.title} title={title}>
        {title}
      </h1>
    </>
  );
}

export function OpenWithAction({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  return (
    <BarAction tooltip={l10n.previewOpenWithOtherApp} onClick={() => openWithAnotherApp(entry)}>
      <IconExternalLink size={22} />
    </BarAction>
  );
}

/**
 * The entry's name (or the view's own title) in at most two lines, Back, and the view's actions;
 * `dark` is white on black.
 */
export function PreviewTopBar({
  entry,
  title = entry.name,
  actions,
  dark = false,
}: {
  entry: StorageEntry;
  title?: string;
  actions?: ReactNode;
  dark?: boolean;
}) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const clearance = useOverlayClearance();
  return (
    <header ref={clearance.top} className={dark ? `${barClass.root} ${barClass.dark}` : barClass.root}>
      <div className={barClass.toolbar}>
        {router.canPop && (
          <BarAction tooltip={l10n.routeBack} onClick={() => void router.maybePop()}>
            <IconArrowLeft size={22} />
          </BarAction>
        )}
        <PreviewTitle title={title} />
        {actions}
      </div>
    </header>
  );
}
