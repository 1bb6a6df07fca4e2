import { Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { spaced } from '@/widgets/SpacedText';

export interface SearchBoxProps {
  /** class prefix of the list's own look: `<prefix>-search`, `-search-icon`, `-search-input`, `-search-button` */
  classPrefix: string;
  placeholder: string;
  ariaLabel?: string;
  value: string;
  onChange: (text: string) => void;
  onSearch: () => void;
  /** the keyboard's enter key searches too */
  searchOnEnter?: boolean;
}

/** The icon, text field and "搜 索" button that every paged list's search row starts with. */
export function SearchBox({ classPrefix, placeholder, ariaLabel, value, onChange, onSearch, searchOnEnter }: SearchBoxProps) {
  return (
    <div className={`${classPrefix}-search`}>
      <SearchOutline className={`${classPrefix}-search-icon`} aria-hidden={ariaLabel ? 'true' : undefined} />
      <Input
        className={`${classPrefix}-search-input`}
        placeholder={placeholder}
        aria-label={ariaLabel}
        value={value}
        onChange={onChange}
        onEnterPress={searchOnEnter ? onSearch : undefined}
      />
      <button type="button" className={`${classPrefix}-search-button`} onClick={onSearch}>
        {spaced('搜 索')}
      </button>
    </div>
  );
}
