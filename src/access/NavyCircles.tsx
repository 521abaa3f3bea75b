import styles from './NavyCircles.module.css';

/** The two decorative circles of the dark navy screens, partly outside their corners. */
export function NavyCircles() {
  return (
    <>
      <div className={styles.circleTop} aria-hidden />
      <div className={styles.circleLeft} aria-hidden />
    </>
  );
}
