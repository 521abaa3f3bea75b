/*
 * Collects one tattoo entry by alternating between a sheet and the camera until the agent adds it
 * or gives up. The loop in `addTatuagem` owns the draft, which outlives each sheet, while the
 * sheet only reports an answer and never changes the draft. A photo belongs to the loop until it
 * is dispatched, so each exit before that has to release it.
 */
import { useId, useState } from 'react';
import { Camera } from 'lucide-react';
import { ms } from '../app/ms';
import { releasePicture, type PictureFile } from '../platform/picture';
import { openInAppCamera } from '../ui/camera/openInAppCamera';
import { openSheet } from '../ui/sheet/openSheet';
import { SheetTitle } from '../ui/sheet/SheetTitle';
import type { Wizard } from './Wizard';
import shared from './wizard.module.css';
import styles from './addTatuagem.module.css';

interface Draft {
  desc: string;
  foto: PictureFile | null;
}

/**
 * Both kinds carry the text, so what was typed survives the trip to the camera.
 */
type Answer = { kind: 'add' | 'camera'; desc: string };

/**
 * Describes a tattoo or mark, with an optional photo from the camera. The camera is a
 * page of its own, so the sheet steps aside while it is open and comes back with what
 * was typed; dismissing the sheet drops the draft.
 */
export async function addTatuagem(w: Wizard): Promise<void> {
  const draft: Draft = { desc: '', foto: null };
  for (;;) {
    const answer = await openSheet<Answer>((close) => (
      <TatuagemSheet draft={draft} onAnswer={close} />
    ));
    // The draft's photo has not reached the wizard's state, so `useHeldPictures` does not know of
    // it and cannot free it.
    if (!answer || !w.isShown()) {
      if (draft.foto) releasePicture(draft.foto);
      return;
    }
    draft.desc = answer.desc;
    if (answer.kind === 'add') {
      // The photo leaves with the action, so this exit does not release it.
      w.dispatch({
        type: 'tatuagemAdded',
        tatuagem: { desc: answer.desc.trim(), foto: draft.foto },
      });
      return;
    }
    const foto = await openInAppCamera(w.nav, 'Foto da tatuagem', false);
    if (!w.isShown()) {
      // Two pictures can be pending here: the one just taken and an earlier one it would have
      // replaced.
      if (foto) releasePicture(foto);
      if (draft.foto) releasePicture(draft.foto);
      return;
    }
    // Coming back without a picture keeps the earlier photo.
    if (foto) {
      if (draft.foto) releasePicture(draft.foto);
      draft.foto = foto;
    }
  }
}

function TatuagemSheet({ draft, onAnswer }: { draft: Draft; onAnswer: (answer: Answer) => void }) {
  const [desc, setDesc] = useState(draft.desc);
  const id = useId();
  // Needs no state of its own, since the loop changes the photo only between sheets.
  const hasFoto = draft.foto !== null;

  function add() {
    // A blank description adds nothing; the sheet stays for the agent to write one.
    if (desc.trim() === '') return;
    onAnswer({ kind: 'add', desc });
  }

  return (
    <>
      <SheetTitle>Tatuagem / Sinal</SheetTitle>
      <div className={shared.sheetBody}>
        <label htmlFor={id} className="visually-hidden">
          Descrição
        </label>
        <textarea
          id={id}
          className={`${styles.desc} ${ms(14, 600, 'text')}`}
          rows={2}
          placeholder="Descreva a tatuagem ou sinal (ex.: dragão no braço esquerdo...)"
          value={desc}
          onChange={(e) => setDesc(e.target.value)}
          autoFocus={!hasFoto && draft.desc === ''}
        />
        <button
          type="button"
          className={hasFoto ? `${shared.outlined} ${styles.captured}` : shared.outlined}
          onClick={() => onAnswer({ kind: 'camera', desc })}
        >
          <Camera size={18} aria-hidden />
          {hasFoto ? 'Foto capturada ✓' : 'Adicionar foto (opcional)'}
        </button>
        <button type="button" className={`tn-button ${styles.add}`} onClick={add}>
          Adicionar
        </button>
      </div>
    </>
  );
}
