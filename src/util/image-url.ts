/** The server folders that pictures are served from, below their settings link. */
export type ImageFolder =
  | 'uploads/sucursal/'
  | 'uploads/tipoCompania/'
  | 'uploads/iconFormaPago/'
  | 'uploads/caracteristicas/'
  | 'uploads/people/'
  | 'iconos/estadoPedido/'
  | 'iconos/calificacionPedido/'
  | 'iconos/transportePedido/'
  | 'productos/pequeno/'
  | 'productos/grande/'
  | 'mensajePersonalizado/'
  | 'brelo/media/chat/imagen/';

// A name that could leave its folder or turn into a link of its own ("javascript:", "http:").
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const UNSAFE_NAME = /[/\\]|\.\./;

/**
 * The address of a picture the server names: the settings link, the folder and the file name
 * as one path segment. Names come from server records, so one that holds a path, a ".." or a
 * scheme, or no name at all (also "s/n"), gives null and the view keeps its placeholder.
 */
export function imageUrl(
  link: string | null | undefined,
  folder: ImageFolder,
  fileName: string | null | undefined,
): string | null {
  if (!link || !fileName || /^\.+$/.test(fileName)) return null;
  if (UNSAFE_NAME.test(fileName) || SCHEME.test(fileName)) return null;
  return link + folder + encodeURIComponent(fileName);
}
