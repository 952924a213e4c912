// On Android the list's pull gesture refreshes it; nothing is drawn here.
export interface ListRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

export function ListRefresh(_props: ListRefreshProps) {
  return null;
}
