/** The search field of a country picker: what is typed filters the list under it. */
export function CountrySearch(props: {
  class?: string;
  value: string;
  onInput: (typed: string) => void;
}) {
  return (
    <input
      class={props.class}
      type="search"
      aria-label="Buscar país"
      placeholder="Buscar país"
      value={props.value}
      onInput={(event) => props.onInput(event.currentTarget.value)}
    />
  );
}
