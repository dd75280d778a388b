import { createRef, type RefObject } from 'preact';
import type { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/change-notifier';
import { Rating, type ResponseRating } from '../models/rating';
import type { HeldId } from '../controllers/operation-forms';
import { PedidoController } from '../controllers/pedido-controller';
import { PageRequests } from './page-requests';
import { raiseFault } from '../../platform/settled';

/** The rating-levels operation of the order domain's REST client; it always calls back once. */
export type RatingOperations = Pick<PedidoController, 'obtenerInfoCalificacion'>;

/** What the rating page reads of its tag chips: the titles the client turned on, in order. */
export interface TagViewState {
  activeTitles(): string[];
}

/** What the rating page asks of its comment form: whether the comment passes its check. */
export interface CommentFormState {
  validate(): boolean;
}

/** A level's tags: its text split at every "%", empty parts kept; none for an empty text. */
function tagsOf(level: Rating | null): string[] {
  if (level === null || level.tags === '') return [];
  return level.tags.split('%');
}

/**
 * A store's rating levels, the level the stars stand for, its tags and the comment typed. Only
 * the levels asked for last are taken, so that a late answer for another order's store is
 * never shown.
 */
export class QualifyProvider extends ChangeNotifier {
  /** Lets the rating page read which tags the client turned on. */
  readonly tagStateKey: RefObject<TagViewState> = createRef<TagViewState>();
  /** Lets the rating page check the comment. */
  readonly formStateKey: RefObject<CommentFormState> = createRef<CommentFormState>();

  private responseRating_: ResponseRating | null = null;
  private ratingSelect_: Rating | null = null;
  private tags_: string[] = [];
  private textoComentario_ = '';
  private readonly requests = new PageRequests();

  constructor(private readonly pedidoController: RatingOperations = new PedidoController()) {
    super();
  }

  /** The store's rating levels; none while they load. */
  get responseRating(): ResponseRating | null {
    return this.responseRating_;
  }
  set responseRating(value: ResponseRating | null) {
    this.responseRating_ = value;
    this.notifyListeners();
  }

  /** The level chosen; choosing one takes its tags. */
  get ratingSelect(): Rating | null {
    return this.ratingSelect_;
  }
  set ratingSelect(level: Rating | null) {
    this.ratingSelect_ = level;
    this.tags_ = tagsOf(level);
    this.notifyListeners();
  }

  /** The chosen level's tags, in order. */
  get tags(): string[] {
    return this.tags_;
  }
  set tags(value: string[]) {
    this.tags_ = value;
    this.notifyListeners();
  }

  get textoComentario(): string {
    return this.textoComentario_;
  }
  set textoComentario(value: string) {
    this.textoComentario_ = value;
    this.notifyListeners();
  }

  /** Resets the choice and the comment, loads the store's levels and chooses the last one. */
  obtenerInfoCalificacion(user: User, idSucursal: HeldId): void {
    this.responseRating = null;
    this.tags = [];
    this.textoComentario = '';
    this.ratingSelect = null;
    const ticket = this.requests.startFirst();
    void this.pedidoController
      .obtenerInfoCalificacion(user, idSucursal, (response) => {
        if (!this.requests.finish(ticket)) return;
        this.responseRating = response;
        const levels = response.lC ?? [];
        if (levels.length > 0) this.ratingSelect = levels[levels.length - 1];
      })
      .catch(raiseFault);
  }

  /** Chooses the level of a star value; a value no level has chooses an empty level. */
  rating(valor: number): void {
    const levels = this.responseRating_?.lC ?? [];
    this.ratingSelect = levels.find((l) => l.valorCalificacion === valor) ?? new Rating();
    this.notifyListeners();
  }
}
