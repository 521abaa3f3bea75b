/*
 * Shows one arrest warrant in a sheet, with the name and alias in the header and the other fields
 * in a scrolling list of three sections. `showMandadoDetail` opens the sheet around
 * `MandadoDetail`, which reads the fields straight from the record and holds no state. When the
 * record has a receipt address, a button at the end of the list passes it to `openReceipt`, which
 * hands it to the device.
 */
import { FileText, Gavel } from 'lucide-react';
import { ms } from '../app/ms';
import { palette } from '../app/palette';
import { urlLauncher } from '../platform/urlLauncher';
import { textOf, type JsonObject } from '../ui/display/recordFields';
import { openSheet } from '../ui/sheet/openSheet';
import { SheetScrollArea } from '../ui/sheet/SheetScrollArea';
import { dRow, dSection } from './detailRows';
import styles from './detailSheet.module.css';

/**
 * `initial` has to stay between `min` and `max`.
 */
const MANDADO_SNAP = { initial: 0.8, min: 0.5, max: 0.95 };

/** Shows everything the app knows of one arrest warrant in a sheet; returns at once. */
export function showMandadoDetail(mandado: JsonObject): void {
  // `void` drops the result of `openSheet`, which is why the caller need not wait. The label uses
  // `||` so that an empty name, and not just a missing one, falls back to the general title.
  void openSheet(() => <MandadoDetail mandado={mandado} />, {
    snap: MANDADO_SNAP,
    label: textOf(mandado.nome) || 'Mandado de prisão',
  });
}

/**
 * Opens the warrant's PDF receipt outside the app, when the device can. The launcher
 * takes only web addresses, so a receipt address of any other scheme is ignored.
 */
async function openReceipt(address: string): Promise<void> {
  // The check comes first and is awaited, so `open` is called only with an address the launcher
  // accepts. For any other address the tap does nothing and the sheet stays as it is.
  if (await urlLauncher.canOpen(address)) await urlLauncher.open(address);
}

function MandadoDetail({ mandado: m }: { mandado: JsonObject }) {
  // A record may say 'Não informado' in place of an alias; that is treated like an empty one, and
  // the "Vulgo" line is left out. The comparison is exact, so the same words in another case would
  // be shown as an alias.
  const alcunha = textOf(m.alcunha);
  // Read once as text, because the same value decides whether the button is drawn and is what the
  // button opens. An empty text means no button.
  const recibo = textOf(m.recibo_pdf);
  return (
    <>
      <div className={styles.header}>
        <div className={styles.wanted}>
          <span className={styles.gavel}>
            <Gavel size={22} color={palette.white} aria-hidden="true" />
          </span>
          <div className={styles.wantedTexts}>
            <h2 className={ms(17, 800, 'red')}>{textOf(m.nome)}</h2>
            {alcunha !== '' && alcunha !== 'Não informado' && (
              <span className={ms(13, 600, 'muted')}>{`Vulgo: ${alcunha}`}</span>
            )}
          </div>
        </div>
        <div className={styles.divider} />
      </div>
      <SheetScrollArea>
        <div className={styles.list}>
          {dSection('IDENTIFICAÇÃO')}
          {dRow('CPF', m.cpf)}
          {dRow('RG', m.rg)}
          {dRow('Nascimento', m.nascimento)}
          {dRow('Naturalidade', m.naturalidade)}
          {dRow('Sexo', m.sexo)}
          {dRow('Cor/Raça', m.cor)}
          {dRow('Mãe', m.mae)}
          <div className={styles.gap12} />
          {dSection('PROCESSO E CONDENAÇÃO')}
          {dRow('Processo', m.processo)}
          {dRow('Artigo', `Art. ${textOf(m.artigo)} — Lei ${textOf(m.lei)}`)}
          {dRow('Tipificação', m.tipificacao)}
          {dRow('Órgão Judicial', m.orgao)}
          {dRow('Município', m.municipio)}
          <div className={styles.gap12} />
          {dSection('SITUAÇÃO DO MANDADO')}
          {dRow('Espécie', m.especie_prisao)}
          {dRow('Regime', m.regime, { destaque: true })}
          {dRow('Pena restante', m.pena, { destaque: true })}
          {dRow('Válido até', m.validade, { destaque: true })}
          {dRow('Situação', m.situacao)}
          {dRow('Recaptura', m.recaptura)}
          {recibo !== '' && (
            <button
              type="button"
              className={`${styles.pdf} ${ms(14, 700, 'red')}`}
              onClick={() => void openReceipt(recibo)}
            >
              <FileText size={20} aria-hidden="true" />
              Ver comprovante PDF
            </button>
          )}
        </div>
      </SheetScrollArea>
    </>
  );
}
