import { useSyncExternalStore } from 'react';
import { TnToast } from './TnToast';
import { toastStore } from './toastStore';
import styles from './ToastHost.module.css';

/** The layer the toasts are drawn in; mounted once, as the last child of the app column. */
export function ToastHost() {
  const entries = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot);
  return (
    // Empty, the layer is hidden: a screen-wide layer, even one that lets taps through,
    // would stand over every text for assistive technology.
    <div className={styles.host} hidden={entries.length === 0}>
      {entries.map((entry) => (
        <TnToast
          key={entry.id}
          title={entry.title}
          message={entry.message}
          type={entry.type}
          onDismissed={() => toastStore.remove(entry.id)}
        />
      ))}
    </div>
  );
}
