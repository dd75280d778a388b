import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ScrollController } from '../../../platform/scroll-controller';
import type { TextEditingController } from '../../../platform/text-editing-controller';
import { useNotifier } from '../../../platform/shared-state';
import { FacturacionPage } from './page-header';
import { Validations } from '../../../util/validations';
import {
  MAXIMO_CAMPO,
  type CampoFactura,
  type ControladoresFactura,
  type TextosFactura,
} from '../../providers/factura-campos';
import styles from './facturacion.module.css';

interface DefinicionCampo {
  readonly campo: CampoFactura;
  readonly label: string;
  readonly maximo: number;
  readonly inputMode: 'text' | 'numeric' | 'tel' | 'email';
  readonly autoCapitalize: 'words' | 'sentences' | 'none';
  /** Lines the field grows to; one keeps it a single-line field. */
  readonly lineas: number;
  readonly vacio: string;
}

export const CAMPOS_FACTURA: readonly DefinicionCampo[] = [
  {
    campo: 'alias',
    label: 'Alias',
    maximo: MAXIMO_CAMPO.alias,
    inputMode: 'text',
    autoCapitalize: 'words',
    lineas: 1,
    vacio: 'Debe ingresar un alias',
  },
  {
    campo: 'nombres',
    label: 'Nombres y Apellido',
    maximo: MAXIMO_CAMPO.nombres,
    inputMode: 'text',
    autoCapitalize: 'words',
    lineas: 2,
    vacio: 'Debe ingresar sus nombres',
  },
  {
    campo: 'identificacion',
    label: 'Identificación',
    maximo: MAXIMO_CAMPO.identificacion,
    inputMode: 'numeric',
    autoCapitalize: 'none',
    lineas: 1,
    vacio: 'Debe ingresar su identificación',
  },
  {
    campo: 'direccion',
    label: 'Dirección',
    maximo: MAXIMO_CAMPO.direccion,
    inputMode: 'text',
    autoCapitalize: 'sentences',
    lineas: 3,
    vacio: 'Debe ingresar su dirección',
  },
  {
    campo: 'telefono',
    label: 'Teléfono',
    maximo: MAXIMO_CAMPO.telefono,
    inputMode: 'tel',
    autoCapitalize: 'none',
    lineas: 1,
    vacio: 'Debe ingresar su teléfono',
  },
  {
    campo: 'correo',
    label: 'Correo',
    maximo: MAXIMO_CAMPO.correo,
    inputMode: 'email',
    autoCapitalize: 'none',
    lineas: 1,
    vacio: 'Debe ingresar su correo',
  },
];

export const CORREO_INVALIDO = 'Ingrese un correo válido';

/** The message under each field that fails, none for one that passes. */
export type ErroresFactura = Partial<Record<CampoFactura, string>>;

/**
 * Checks the texts as typed: an empty field (spaces count as characters) fails with its
 * message, and a non-empty e-mail must match the address pattern untrimmed.
 */
export function validarFactura(
  textos: TextosFactura,
  validations: Validations = new Validations(),
): ErroresFactura {
  const errores: ErroresFactura = {};
  for (const { campo, vacio } of CAMPOS_FACTURA) {
    if (textos[campo].length === 0) errores[campo] = vacio;
  }
  if (textos.correo.length > 0 && !validations.validateMail(textos.correo)) {
    errores.correo = CORREO_INVALIDO;
  }
  return errores;
}

/** The six texts with their leading and trailing spaces removed, as they are sent or stored. */
export function recortar(textos: TextosFactura): TextosFactura {
  const recortados = { ...textos };
  for (const { campo } of CAMPOS_FACTURA) recortados[campo] = textos[campo].trim();
  return recortados;
}

/** Characters as the counter and the limit count them: code points, not UTF-16 units. */
function longitud(text: string): number {
  return [...text].length;
}

function CampoFactura(props: {
  definicion: DefinicionCampo;
  controller: TextEditingController;
  error: string | undefined;
  enterKeyHint: 'next' | 'done';
  onEnter: () => void;
  inputRef: (node: HTMLInputElement | HTMLTextAreaElement | null) => void;
}) {
  const { definicion, controller, error } = props;
  useNotifier(controller);
  const id = `factura-${definicion.campo}`;
  const onInput = (event: JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const node = event.currentTarget;
    // The limit holds for pasted and composed text too.
    const cut = [...node.value].slice(0, definicion.maximo).join('');
    if (cut !== node.value) node.value = cut;
    controller.text = cut;
  };
  // The keyboard's action key moves on; it never sends the form or breaks a line.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    props.onEnter();
  };
  const common = {
    id,
    ref: props.inputRef,
    class: styles.input,
    value: controller.text,
    inputMode: definicion.inputMode,
    autoCapitalize: definicion.autoCapitalize,
    enterKeyHint: props.enterKeyHint,
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? `${id}-error` : undefined,
    onInput,
    onKeyDown,
  };
  return (
    <div class={styles.campo}>
      <label for={id} class={styles.label}>
        {definicion.label}
      </label>
      {definicion.lineas > 1 ? (
        <textarea
          {...common}
          rows={1}
          class={`${styles.input} ${styles.multilinea}`}
          style={{ maxHeight: `calc(${definicion.lineas} * 1.4em + 12px)` }}
        />
      ) : (
        <input {...common} type="text" autoComplete="off" spellcheck={false} />
      )}
      <div class={styles.pieCampo}>
        {error !== undefined ? (
          <span id={`${id}-error`} class={styles.error}>
            {error}
          </span>
        ) : (
          <span />
        )}
        <span class={styles.contador}>
          {longitud(controller.text)}/{definicion.maximo}
        </span>
      </div>
    </div>
  );
}

/**
 * The six fields in screen order, 10 apart. The action key of fields 1 to 5 moves the focus
 * to the next field; the e-mail field's key hint is `correoEnterKeyHint`.
 */
export function CamposFactura(props: {
  controladores: ControladoresFactura;
  errores: ErroresFactura;
  correoEnterKeyHint: 'next' | 'done';
}) {
  const nodes = useRef<Array<HTMLInputElement | HTMLTextAreaElement | null>>([]);
  return (
    <div class={styles.campos}>
      {CAMPOS_FACTURA.map((definicion, index) => {
        const isLast = index === CAMPOS_FACTURA.length - 1;
        return (
          <CampoFactura
            key={definicion.campo}
            definicion={definicion}
            controller={props.controladores.campos[definicion.campo]}
            error={props.errores[definicion.campo]}
            enterKeyHint={isLast ? props.correoEnterKeyHint : 'next'}
            onEnter={() => {
              if (!isLast) nodes.current[index + 1]?.focus();
            }}
            inputRef={(node) => {
              nodes.current[index] = node;
            }}
          />
        );
      })}
    </div>
  );
}

/** The save button, full width in the category's primary colour. */
export function ConfirmarButton(props: { text: string; onPressed: () => void }) {
  return (
    <button type="button" class={styles.confirmar} onClick={() => props.onPressed()}>
      {props.text}
    </button>
  );
}

/**
 * The page of the new-entry and edit forms: the header, the six fields and the save button in
 * the category's colours. "Guardar" checks the fields first and hands `onGuardar` the texts
 * only when none is wrong; `children` draws over the page (the loading view).
 */
export function PaginaFormularioFactura(props: {
  subtitulo: string;
  campos: ControladoresFactura;
  correoEnterKeyHint: 'next' | 'done';
  textoBoton: string;
  onGuardar: (textos: TextosFactura) => void;
  children?: ComponentChildren;
}) {
  const [errores, setErrores] = useState<ErroresFactura>({});
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const guardar = () => {
    const textos = props.campos.textos();
    const encontrados = validarFactura(textos);
    setErrores(encontrados);
    if (Object.keys(encontrados).length === 0) props.onGuardar(textos);
  };
  return (
    <FacturacionPage
      controller={controller}
      titulo="Facturación"
      subtitulo={props.subtitulo}
      fillerBar={56}
      overlay={props.children}
    >
      <form class={styles.contenido} noValidate onSubmit={(event) => event.preventDefault()}>
        <CamposFactura
          controladores={props.campos}
          errores={errores}
          correoEnterKeyHint={props.correoEnterKeyHint}
        />
        <ConfirmarButton text={props.textoBoton} onPressed={guardar} />
      </form>
    </FacturacionPage>
  );
}
