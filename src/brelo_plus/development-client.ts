import { Categoria } from '../models/categoria';
import { User } from '../models/user';
import { ColorCategory } from '../pedidos/models/color-category';

/** The development client as the build carries it. */
export interface DevelopmentClientSetting {
  readonly id?: string;
  readonly nombres?: string;
  readonly apellidos?: string;
  readonly auth?: string;
  readonly imei?: string;
}

/** The development client the build was made with (`npm start` sets the stand-in's). */
export function buildDevelopmentClient(): DevelopmentClientSetting {
  return {
    id: import.meta.env.VITE_DEV_CLIENT_ID,
    nombres: import.meta.env.VITE_DEV_CLIENT_NOMBRES,
    apellidos: import.meta.env.VITE_DEV_CLIENT_APELLIDOS,
    auth: import.meta.env.VITE_DEV_CLIENT_AUTH,
    imei: import.meta.env.VITE_DEV_CLIENT_IMEI,
  };
}

/**
 * The stand-alone entry's client, taken as signed in without a sign-in; null when the build
 * carries no complete development client (a production build carries none).
 */
export function developmentClient(setting: DevelopmentClientSetting): User | null {
  const { id, auth, imei } = setting;
  if (id === undefined || !/^\d+$/.test(id) || !auth || !imei) return null;
  return new User({
    idUsuario: Number(id),
    nombres: setting.nombres ?? null,
    apellidos: setting.apellidos ?? null,
    auth,
    imei,
    clave: '',
    celularValidado: 1,
    correoValidado: 1,
    isApple: 0,
  });
}

/** The category the stand-alone entry opens the main page with. */
export function developmentCategory(): Categoria {
  return new Categoria({
    idServicioSectorCategoria: 186,
    categoria: 'Brelo Delivery',
    detalle:
      'Un servicio que te permite realizar compras a domicilio de forma más amigable, eficiente y segura.',
    imegen: '18612954.png',
    icono: '18600834.png',
    identificativo: 7,
    estado: 3,
    idCompaniaTipo: 4,
    orden: 1,
    tipoVista: 0,
    titulo: 'Compras a Domicilio',
    subtitulo: 'Disfruta del mejor servicio de delivery',
    url: '',
    textoUrl: '',
    shareText: '',
    validacion: [],
    tituloVista: 'Bienvenido a Brelo delivery2',
    colores: ColorCategory.generate(),
  });
}
