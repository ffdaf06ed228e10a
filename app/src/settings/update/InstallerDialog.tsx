/*
 * Shows the installer's current step as a dialog and turns button presses into calls on the
 * installer. Mounting starts the download; from then on the installer publishes states, the
 * component renders again for each, and the step decides the title, text and buttons. Unmounting
 * stops the foreground watch and closes the installer, and since closing is final, each opening
 * needs an installer of its own.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createPageLifecycleSource } from '../../session/useHomeShellLifecycle';
import { AppDialog, type DialogAction } from '../../ui/components/AppDialog';
import { focusableElements } from '../../ui/components/focusTrap';
import { LinearProgress } from '../../ui/components/LinearProgress';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { UpdateIcon } from '../icons';
import type { InPlaceInstaller, InstallerState } from './InPlaceInstaller';
import { updateTexts } from './updateTexts';
import './InstallerDialog.css';

export interface InstallerDialogProps {
  /** Closed by whoever opened the dialog the moment it closes (Cancel or Back). */
  readonly installer: InPlaceInstaller;
  /**
   * Called by Cancel. It only tells the owner, which has to take the dialog away.
   */
  readonly onClose: () => void;
}

/**
 * Downloads the package and hands it to the system installer while it is open, and watches the
 * app's return to the foreground meanwhile. Nothing of it outlives the dialog.
 */
export function InstallerDialog({ installer, onClose }: InstallerDialogProps) {
  const t = useT();
  // Both members are arrow functions stored on the installer, so they keep their "this" and their
  // identity, and React does not subscribe again on each render. The snapshot object is replaced
  // only when the state changes, as this hook requires.
  const state: InstallerState = useSyncExternalStore(installer.subscribe, installer.getSnapshot);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void installer.download();
    // Back from the system settings: the install carries on by itself.
    const stopWatching = createPageLifecycleSource().subscribe((change) => {
      // Passed on at any step; the installer itself ignores it unless permission is missing.
      if (change === 'resumed') installer.returnedToForeground();
    });
    return () => {
      stopWatching();
      installer.close();
    };
  }, [installer]);

  // Each step brings its own buttons; a remote must not be left without focus.
  useEffect(() => {
    const root = rootRef.current;
    // Focus already inside, for example on an autoFocus button, is left alone. Because the effect
    // depends on the step and not on the progress, a running download does not move focus.
    if (!root || root.contains(document.activeElement)) return;
    focusableElements(root)[0]?.focus();
  }, [state.step]);

  const cancel: DialogAction = { label: t(commonTexts.cancel), variant: 'text', onClick: onClose };
  // Shared by two steps: while permission is missing it asks again, and once ready it starts the
  // system installer again with the same file.
  const install: DialogAction = {
    label: t(updateTexts.install),
    variant: 'outlined',
    onClick: () => void installer.install(),
  };

  const content = (() => {
    switch (state.step) {
      case 'downloading': {
        // Compared with undefined, so a progress of 0 still shows "0%"; 0.754 shows "75%". Without
        // a known length no number appears.
        const percent =
          state.progress === undefined ? undefined : `${Math.round(state.progress * 100)}%`;
        return (
          <AppDialog
            icon={<UpdateIcon size={26} />}
            title={t(updateTexts.downloading)}
            actions={[cancel]}
          >
            <div className="installer-dialog__progress">
              <LinearProgress value={state.progress} label={t(updateTexts.progress)} />
              {percent && <p className="installer-dialog__percent">{percent}</p>}
            </div>
          </AppDialog>
        );
      }
      case 'needsPermission':
        return (
          <AppDialog
            icon={<UpdateIcon size={26} />}
            title={t(updateTexts.allowTitle)}
            message={t(updateTexts.allowMessage)}
            actions={[
              {
                label: t(updateTexts.openSettings),
                variant: 'filled',
                autoFocus: true,
                onClick: () => void installer.openInstallSettings(),
              },
              install,
              cancel,
            ]}
          />
        );
      case 'ready':
        return (
          <AppDialog
            icon={<UpdateIcon size={26} />}
            title={t(commonTexts.updateAvailable)}
            actions={[install, cancel]}
          />
        );
      case 'failed':
        return (
          <AppDialog
            icon={<UpdateIcon size={26} />}
            title={t(commonTexts.updateAvailable)}
            message={t(updateTexts.failed)}
            actions={[
              {
                label: t(commonTexts.retry),
                variant: 'filled',
                autoFocus: true,
                // Retry keeps this installer and its subscription; download() forgets the old file
                // and begins again.
                onClick: () => void installer.download(),
              },
              cancel,
            ]}
          />
        );
    }
  })();

  return (
    <div ref={rootRef} className="installer-dialog" data-step={state.step}>
      {content}
    </div>
  );
}
