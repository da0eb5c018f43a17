// Pure rules of requests for goods and services.
import type { RequestBody, RequestKind } from '../../wire/requests';
import type { PickedImage } from '../platform/mediaTypes';

export interface ServiceKind {
  id: RequestKind;
  name: string;
}

export interface TimeWindow {
  id: number;
  name: string;
  /** Days within which the work should start. */
  value: number;
}

/** The request as the wizard gathers it, screen by screen. */
export interface RequestForm {
  selectedSubCat: { id: number; category_fa_name: string };
  /** An empty record when no picture was picked. */
  image: Partial<PickedImage>;
  type: ServiceKind;
  title: string;
  quantity: string;
  /** Digits as typed, possibly with the thousands commas that the field shows. */
  budget: string;
  time: TimeWindow;
  allowCall: boolean;
}

/** Where the wizard keeps the details typed on its third step until the request is stored. */
export const REQUEST_DRAFT = 'requestDetails';

/** The body of POST /BusinessRequest/store for a finished form. */
export function requestBody(form: RequestForm): RequestBody {
  const budget = form.budget.replace(/,/g, '');
  return {
    name: form.title,
    type: form.type.id,
    b2b_category_id: form.selectedSubCat.id,
    description: form.quantity,
    force_time: form.time.value,
    budget: budget === '' ? null : budget,
    allowcall: form.allowCall ? 1 : 0,
    ...(form.image.data ? { image_name: form.image.data } : {}),
  };
}
