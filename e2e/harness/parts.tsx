import { render } from 'preact';
import { useState } from 'preact/hooks';
import { MyApp } from '../../src/my-app';
import { MyBehavior } from '../../src/my-behavior';
import { ActionBut } from '../../src/custom_widgets/action-button';
import { CustomRenderSliverWidget } from '../../src/custom_widgets/custom-render-sliver-widget';
import { SABT } from '../../src/custom_widgets/sabt';
import { SliverFab } from '../../src/custom_widgets/sliver-fab';
import { getColorGren } from '../../src/pedidos/style/colors';
import { TitleStyle } from '../../src/pedidos/style/text-styles';
import { CollapsingHeader } from '../../src/platform/collapsing-header';
import { attachHistory } from '../../src/platform/history-sync';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { useNavigator } from '../../src/platform/navigator-context';
import { SharedStateRoot } from '../../src/platform/shared-state';
import { useViewContext } from '../../src/platform/view-context';
import { AlertMessage, AlertSimpleMessage } from '../../src/util/alerts';
import { bottomSheetNormal } from '../../src/util/bottom-sheets';
import { customSnackBar } from '../../src/util/custom-snack-bar';
import { ProgressDialog } from '../../src/util/progress-dialog';
import '../../src/styles/global.css';
import logo from './logo.svg';

type PartsRoutes = {
  partsHomeRoute: undefined;
  partsStoreRoute: undefined;
  partsShortRoute: undefined;
};

/** The dialogs and notices, each opened by a button, with what their actions did. */
function HomePage() {
  const context = useViewContext();
  const navigator = useNavigator<PartsRoutes>();
  const [log, setLog] = useState<string[]>([]);
  const note = (entry: string) => () => setLog((previous) => [...previous, entry]);
  const showProgress = () => {
    const progress = new ProgressDialog(context);
    progress.show('Realizando compra');
    setTimeout(() => progress.hide(), 1500);
  };
  return (
    <main style={{ padding: '16px' }}>
      <TitleStyle as="h1" size={20}>
        Partes
      </TitleStyle>
      <div style={{ display: 'grid', gap: '8px' }}>
        <ActionBut
          text="Alerta simple"
          color={getColorGren()}
          callBack={() =>
            void AlertSimpleMessage(context, 'Aviso', 'Mensaje de prueba', note('aceptar'))
          }
        />
        <ActionBut
          text="Alerta doble"
          color={getColorGren()}
          callBack={() =>
            void AlertMessage(context, 'Alerta', '¿Continuar?', note('aceptar'), {
              callBackCancel: note('cancelar'),
            })
          }
        />
        <ActionBut text="Progreso" color={getColorGren()} callBack={showProgress} />
        <ActionBut
          text="Hoja"
          color={getColorGren()}
          callBack={() =>
            void bottomSheetNormal(context, <input aria-label="Código de descuento" />, {
              label: 'Descuento',
            })
          }
        />
        <ActionBut
          text="Aviso"
          color={getColorGren()}
          callBack={() => customSnackBar('Pedido', 'Tu pedido está en camino', context)}
        />
        <ActionBut
          text="Tienda"
          color={getColorGren()}
          callBack={() => void navigator.pushNamed('partsStoreRoute')}
        />
        <ActionBut
          text="Tienda corta"
          color={getColorGren()}
          callBack={() => void navigator.pushNamed('partsShortRoute')}
        />
      </div>
      <p role="log" aria-label="Acciones">
        {log.join(',')}
      </p>
    </main>
  );
}

function StoreHeader() {
  return (
    <CollapsingHeader
      expandedHeight={110}
      toolbarHeight={45}
      backgroundColor="#34c47c"
      title={
        <SABT>
          <TitleStyle as="h2" size={16} color="#fff">
            Tienda de prueba
          </TitleStyle>
        </SABT>
      }
      flexibleSpace={
        <div style={{ height: '100%', background: 'linear-gradient(#1b8a55, #34c47c)' }} />
      }
    />
  );
}

const logoView = (
  <img src={logo} alt="Logo de la tienda" width={56} height={56} style={{ display: 'block' }} />
);

const ROW_STYLE = {
  margin: 0,
  padding: '16px',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
} as const;

/** A long store page in paging mode that counts its refreshes and paging calls. */
function StorePage() {
  const [refreshes, setRefreshes] = useState(0);
  const [pages, setPages] = useState(0);
  const [expanded, setExpanded] = useState(false);
  return (
    <MyBehavior>
      <SliverFab
        expandedHeight={110}
        floatingPosition={{ top: -15, left: 20 }}
        floatingWidget={logoView}
        colorRefresh="#34c47c"
        pagination
        onRefresh={() => {
          setRefreshes((count) => count + 1);
          return new Promise((resolve) => setTimeout(resolve, 300));
        }}
        onPafination={() => setPages((count) => count + 1)}
        isExpanded={setExpanded}
        slivers={
          <>
            <StoreHeader />
            <p role="status" aria-label="Contadores" style={{ padding: '40px 16px 0' }}>
              {`Recargas: ${refreshes} · Páginas: ${pages} · Oculto: ${expanded ? 'sí' : 'no'}`}
            </p>
            {/* Names cut to one line, as on the store cards: each clips its own box. */}
            {Array.from({ length: 40 }, (_, index) => (
              <p key={index} style={ROW_STYLE}>
                Producto {index + 1}
              </p>
            ))}
            <CustomRenderSliverWidget collapsedExtent={45} expandedExtent={110} />
          </>
        }
      />
    </MyBehavior>
  );
}

/** A store page too short to scroll but for the filler at its end. */
function ShortPage() {
  return (
    <SliverFab
      expandedHeight={110}
      floatingPosition={{ top: -15, left: 20 }}
      floatingWidget={logoView}
      slivers={
        <>
          <StoreHeader />
          <p style={{ padding: '40px 16px' }}>Un solo producto</p>
          <CustomRenderSliverWidget collapsedExtent={45} expandedExtent={110} />
        </>
      }
    />
  );
}

const table: RouteTable<PartsRoutes> = {
  partsHomeRoute: HomePage,
  partsStoreRoute: StorePage,
  partsShortRoute: ShortPage,
};

const navigator = new Navigator<PartsRoutes>(table, { initialRoute: 'partsHomeRoute' });
attachHistory(navigator);
const app = document.getElementById('app');
if (app) render(<MyApp root={new SharedStateRoot([])} navigator={navigator} />, app);
