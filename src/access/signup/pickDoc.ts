import { Camera, FolderOpen, Images } from 'lucide-react';
import { errorText } from '../../core/errors';
import { releasePicture, type PictureFile } from '../../platform/picture';
import { openInAppCamera } from '../../ui/camera/openInAppCamera';
import { showSourceSheet } from '../../ui/sheet/showSourceSheet';
import { toast } from '../../ui/toast/toast';
import type { SignupContext } from './signupContext';

/** Card pictures from the gallery are recompressed at this JPEG quality. */
const GALLERY_QUALITY = 90;

type DocSource = { type: 'inapp_camera' | 'gallery' | 'file' };

/**
 * One side of the identity card, from the in-app camera, the gallery, or a file (a
 * PDF or an image). A new pick replaces the side's earlier one; backing out of any
 * of them changes nothing.
 */
export async function pickDoc(ctx: SignupContext, frente: boolean) {
  const side = frente ? 'Frente' : 'Verso';
  const source = await showSourceSheet<DocSource>(
    [
      { icon: Camera, label: 'Câmera', value: { type: 'inapp_camera' } },
      { icon: Images, label: 'Galeria', value: { type: 'gallery' } },
      { icon: FolderOpen, label: 'Arquivos (PDF, imagem)', value: { type: 'file' } },
    ],
    { title: `Documento — ${side}` },
  );
  if (!source || !ctx.isShown()) return;

  let file: PictureFile | null | undefined;
  try {
    if (source.type === 'inapp_camera') {
      file = await openInAppCamera(ctx.nav, `Identidade Funcional — ${side}`, false);
    } else if (source.type === 'gallery') {
      file = await ctx.sources.gallery.pickImage(GALLERY_QUALITY);
    } else {
      file = await ctx.sources.documents.pickDocument();
    }
  } catch (e) {
    if (ctx.isShown()) toast('Erro', errorText(e));
    return;
  }
  if (!file) return;
  if (ctx.isShown()) ctx.dispatch({ type: 'doc', frente, file });
  else releasePicture(file);
}
