import { IconAlertCircle } from '@tabler/icons-react';
import { Component, type ReactNode } from 'react';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import type { StorageEntry } from '../../models/storage-entry';
import { PreviewErrorView } from './shared/preview-error-view';
import { PreviewScreen } from './shared/preview-screen';
import { OpenWithAction, PreviewTopBar } from './shared/preview-top-bar';

function ShowFailedView({ entry, onRetry }: { entry: StorageEntry; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <PreviewScreen bar={<PreviewTopBar entry={entry} actions={<OpenWithAction entry={entry} />} />}>
      <PreviewErrorView
        entry={entry}
        message={l10n.previewShowFailed}
        onRetry={onRetry}
        icon={<IconAlertCircle size={56} />}
      />
    </PreviewScreen>
  );
}

interface Props {
  entry: StorageEntry;
  children: ReactNode;
}

/**
 * A view that throws while it renders a hostile or broken file shows the failure view on its own
 * page, with a way back, instead of leaving the whole app blank; Retry builds the view anew.
 */
export class PreviewErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ShowFailedView entry={this.props.entry} onRetry={() => this.setState({ failed: false })} />;
  }
}
