import { BrandRequestForm } from './BrandRequestForm';
import { brandTexts as texts } from './ownerTexts';
import { StoreFrame } from './StoreFrame';

/** The owner's request for a brand of his store. */
export function StoreAddBrand() {
  return (
    <StoreFrame title={texts.addTitle} noCall>
      {(store) => <BrandRequestForm store={store} />}
    </StoreFrame>
  );
}

export default StoreAddBrand;
