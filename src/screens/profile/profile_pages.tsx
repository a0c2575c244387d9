import arrowBackSymbol from 'material-symbols:arrow_back';
import { useBuildContext } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import './profile_pages.css';

/** The top bar of a page the profile opens: a back arrow that closes it and the title. */
export function ProfilePageBar(p: { title: string }) {
  const ctx = useBuildContext();
  return (
    <div className="pf-bar">
      <button
        type="button"
        className="tv-round-button"
        aria-label="Back"
        onClick={() => ctx.navigator.maybePop()}
      >
        <Icon symbol={arrowBackSymbol} size={24} color="#FFFFFF" />
      </button>
      <h1 className="pf-bar-title">{p.title}</h1>
    </div>
  );
}
