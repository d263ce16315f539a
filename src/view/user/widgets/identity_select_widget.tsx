import './identity_select_widget.css';

export interface IdentitySelectWidgetProps {
  /** The picture's address. */
  avatar: string;
  title: string;
  subTitle: string;
  onTap: () => void;
  /** Design units below the element above. */
  marginTop?: number;
}

/** One choice card: the whole card is the tap target. */
export function IdentitySelectWidget({ avatar, title, subTitle, onTap, marginTop = 0 }: IdentitySelectWidgetProps) {
  return (
    <button type="button" className="identity-card" style={{ marginTop: `calc(${marginTop} * var(--u))` }} onClick={onTap}>
      <img className="identity-card__avatar" src={avatar} alt="" draggable={false} />
      <span className="identity-card__texts">
        <span className="identity-card__title">{title}</span>
        <span className="identity-card__subtitle">{subTitle}</span>
      </span>
    </button>
  );
}
