/*
 * Shows a criminal record that the opening page already holds, and fetches only its linked
 * processes. The link list is loaded on opening, and again after a retry, an unlink or a search
 * page that closes with `true`. Changes to the links are also announced through `recordsChanged`,
 * so other pages can follow. Work that resumes after an await asks `isShown` before touching this
 * page, because the agent may have left meanwhile. A record without an integer id is still drawn,
 * but loads no links and opens no searches.
 */
import { useMemo, useRef } from 'react';
import { Gavel, IdCard, Plus, TriangleAlert } from 'lucide-react';
import { failureText } from '../core/failureText';
import { recordsChanged } from '../core/recordChanges';
import { linkedProcesses, unlinkProcess } from '../resources/courtLinks';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { useIsShown, useNavigation } from '../ui/navigation/context';
import { usePageLoad } from '../ui/usePageLoad';
import { LoadFailed } from '../ui/LoadFailed';
import { openPhotoViewer, type ViewerPhoto } from '../ui/photoViewer/openPhotoViewer';
import { showDialog } from '../ui/sheet/showDialog';
import { toast } from '../ui/toast/toast';
import { situationLevel } from '../ui/display/alertLevel';
import { kvRow, sectionLabel } from '../ui/display/kvRow';
import { tnCard } from '../ui/display/tnCard';
import {
  displayName,
  firstPresent,
  hierarchy,
  isTrue,
  nicknames,
  recordDocument,
  recordName,
  textOf,
  type JsonObject,
} from '../ui/display/recordFields';
import { CpfProcessoSearchPage } from '../courts/CpfProcessoSearchPage';
import { ProcessoSearchPage } from '../courts/ProcessoSearchPage';
import { DetailHeader } from './DetailHeader';
import { alertCard } from './alertCard';
import { useHeldRecords } from './heldRecords';
import { procCard } from './procCard';
import { recordPhotos } from './recordPhotos';
import { crimesCard, photoStrip, vinculosCard } from './recordSections';
import styles from './CriminalDetailPage.module.css';

interface Props {
  /** The record as the opening page holds it; this page never fetches it again. */
  data: JsonObject;
}

/** One criminal record: header, warrant and alert, identification, and its linked processes. */
export function CriminalDetailPage({ data }: Props) {
  const nav = useNavigation();
  const isShown = useIsShown();
  const id = recordId(data);
  // `String(id)` would give the text "undefined" for a record without an id; `start` prevents that
  // first request and `loadProc` guards the later ones.
  const procLoad = usePageLoad(() => linkedProcesses(String(id)), {
    // Without an id there is nothing to load, so the empty line shows at once.
    start: id !== undefined,
  });
  // Empty both before an answer and when nothing is linked, so the drawing below checks the
  // loading and unanswered flags before it says that no process is linked.
  const procs = procLoad.data ?? [];
  const scroller = useRef<HTMLDivElement>(null);
  const held = useHeldRecords();
  // Rebuilt only when the record changes. `main`, `others` and `all` have to come from the same
  // call, because `openPhoto` finds a photo in `all` by object identity.
  const photos = useMemo(() => recordPhotos(data), [data]);

  // Shared by the retry button, the unlink and both searches; the id check keeps all of them from
  // asking for the links of "undefined".
  function loadProc() {
    if (id !== undefined) void procLoad.reload();
  }

  // Runs in a fixed order: confirm, check the link's id, delete, announce, reload. Leaving at any
  // of the first three steps sends no notice and keeps the list as it is.
  async function removeProc(link: JsonObject) {
    const confirmed = await showDialog({
      title: 'Desvincular processo?',
      message: textOf(link.numero_processo),
      confirmLabel: 'Desvincular',
      cancelLabel: 'Cancelar',
      danger: true,
    });
    // The dialog can stay open for any length of time. If the page is no longer shown by then,
    // nothing is deleted, even after a confirmation.
    if (!confirmed || !isShown()) return;
    const linkId = textOf(link.id);
    // Without its id the request would address the whole list of links.
    if (linkId === '') {
      toast('Erro', 'Este vínculo não tem identificador e não pode ser desfeito.');
      return;
    }
    try {
      await unlinkProcess(String(id), linkId);
    } catch (e) {
      // The refusal is reported only while this page is shown, so it does not appear over a page
      // it has nothing to do with.
      if (isShown()) toast('Erro', failureText(e, 'unlink'));
      return;
    }
    // Sent even if the agent has left meanwhile: the link is gone on the backend, and other pages
    // may still show it. Only the reload of this page's own list depends on being shown.
    recordsChanged();
    if (isShown()) loadProc();
  }

  async function openSearch() {
    if (id === undefined) return;
    // Resolves when the search page closes, with the value it was closed with, so the lines after
    // it run long after the tap.
    const linked = await nav.push<boolean>(
      <ProcessoSearchPage criminosoId={id} nome={recordName(data)} />,
    );
    linksChanged(linked);
  }

  // Takes the id as a parameter because its button is drawn only when the id is defined; the
  // `number` type carries that check into the handler.
  async function openCpfSearch(criminosoId: number) {
    const linked = await nav.push<boolean>(
      <CpfProcessoSearchPage criminosoId={criminosoId} cpf={textOf(data.cpf_rg)} />,
    );
    linksChanged(linked);
  }

  /** After a process search: true when it linked a process. */
  function linksChanged(linked: boolean | undefined) {
    // Closing with `false` and closing without a value both mean that nothing was linked, so
    // neither causes a notice or a reload.
    if (linked !== true) return;
    recordsChanged();
    if (isShown()) loadProc();
  }

  function openPhoto(photo: ViewerPhoto) {
    // The position counts from 0 over all photos, main one first: the third of the strip has index
    // 3 and shows as "4 de 4".
    void openPhotoViewer(photos.all, photos.all.indexOf(photo), `Fotos de ${displayName(data)}`);
  }

  // Stacks another record page for an associated record the app already holds, so going back
  // returns to this one.
  function openOther(other: JsonObject) {
    void nav.push(<CriminalDetailPage data={other} />);
  }

  // One strict flag drives both the banner at the top and the "MANDADO" section, so the two cannot
  // disagree.
  const mandado = isTrue(data.mandado);
  // A missing level counts as "atencao". The result sets the title, colour and background of the
  // alert, which is drawn only when `alerta` is true.
  const level = situationLevel(textOf(firstPresent(data, 'anivel') ?? 'atencao'));
  // An empty text here, as with the birth date, drops the whole row; the other identification rows
  // stay and show a dash.
  const obs = textOf(data.obs);
  const nascimento = textOf(data.data_nascimento);
  // A local constant keeps its non-empty type inside the arrow function passed to the header;
  // without a main photo the header gets no tap handler.
  const mainPhoto = photos.main;
  // Only the count is tested: "123.456.789-09" becomes eleven digits and offers the CPF search, a
  // seven-digit RG does not. Check digits are not verified here.
  const cpfDigits = textOf(data.cpf_rg).replace(/\D/g, '');

  // The failure notice takes the place of the "no process" line, never beside it. Rows are drawn
  // from `procs` whatever the load state, and a link without an id is keyed by its position, such
  // as "#0", so that several of them do not share an empty key.
  return (
    <div ref={scroller} className={styles.page}>
      <DetailHeader
        record={data}
        scroller={scroller}
        onOpenPhoto={mainPhoto && (() => openPhoto(mainPhoto))}
      />
      <div className={styles.body}>
        {mandado &&
          alertCard({
            title: 'MANDADO EM ABERTO',
            text: `${textOf(data.mtipo)} - ${textOf(data.morgao)}`,
            Icon: Gavel,
            tone: 'red',
            bg: 'redBg',
          })}
        {isTrue(data.alerta) &&
          alertCard({
            title: `ALERTA - ${level.label.toUpperCase()}`,
            text: textOf(data.amotivo),
            Icon: TriangleAlert,
            tone: level.color,
            bg: level.bg,
          })}
        {tnCard(
          <>
            {sectionLabel('IDENTIFICAÇÃO')}
            {kvRow('Documento', recordDocument(data))}
            {nascimento !== '' && kvRow('Nascimento', nascimento)}
            {kvRow('Apelidos', nicknames(data))}
            {kvRow('Hierarquia', hierarchy(data))}
            {kvRow('Organização', textOf(data.faccao_nome))}
            {obs !== '' && kvRow('Obs.', obs)}
          </>,
        )}
        {mandado && (
          <div className={styles.gap}>
            {tnCard(
              <>
                {sectionLabel('MANDADO')}
                {kvRow('Número', textOf(data.mnum))}
                {kvRow('Tipo', textOf(data.mtipo))}
                {kvRow('Órgão', textOf(data.morgao))}
              </>,
            )}
          </div>
        )}
        <div className={styles.gap}>
          {tnCard(
            <>
              <div className={styles.procHeader}>
                {sectionLabel('PROCESSOS JUDICIAIS')}
                <span className={styles.procActions}>
                  {cpfDigits.length === 11 && id !== undefined && (
                    <button
                      type="button"
                      className={`tn-hit ${styles.textButton} ${ms(13, 700, 'green')}`}
                      onClick={() => void openCpfSearch(id)}
                    >
                      <IdCard size={16} />
                      CPF
                    </button>
                  )}
                  <button
                    type="button"
                    className={`tn-hit ${styles.textButton} ${ms(13, 700, 'primary')}`}
                    onClick={() => void openSearch()}
                  >
                    <Plus size={16} />
                    Nº
                  </button>
                </span>
              </div>
              {procLoad.loading && (
                <div className={styles.spinnerRow}>
                  <span
                    className="tn-spinner"
                    role="progressbar"
                    aria-label="Carregando processos"
                    style={{ color: palette.primary }}
                  />
                </div>
              )}
              {procLoad.unanswered ? (
                <LoadFailed text="Não foi possível carregar os processos." onRetry={loadProc} />
              ) : (
                !procLoad.loading &&
                procs.length === 0 && (
                  <p className={`${styles.none} ${ms(13, 500, 'muted')}`}>
                    Nenhum processo vinculado
                  </p>
                )
              )}
              {procs.map((link, i) => (
                <div key={textOf(link.id) || `#${i}`}>
                  {procCard({ link, onUnlink: () => void removeProc(link) })}
                </div>
              ))}
            </>,
          )}
        </div>
        {/* What only registered records carry comes after the page's own sections. */}
        {photoStrip(photos.others, openPhoto)}
        {crimesCard(data)}
        {vinculosCard(data, held, openOther)}
        <div className={styles.end} />
      </div>
    </div>
  );
}

/** The record's id when it is the integer the process paths and searches need. */
function recordId(record: JsonObject): number | undefined {
  // A text such as "7", a fraction or a missing value gives undefined, which turns off loading and
  // searching. Zero passes, since callers compare with undefined rather than test for truth. The
  // cast is needed because `Number.isInteger` does not narrow the type.
  return Number.isInteger(record.id) ? (record.id as number) : undefined;
}
