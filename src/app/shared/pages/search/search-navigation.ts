import { NavigationExtras } from '@angular/router';

import { SuggestionKeyword } from '../../interfaces/search';

/** Where a search goes: the items list in its search mode. */
export const SEARCH_RESULTS_COMMANDS = ['/items-list', 'search'] as const;

/**
 * The results' query for a text: the title and the filter as JSON text. Both travel as router
 * query parameters, so the router encodes them and "&", "#", quotes and Arabic arrive intact.
 */
export function textSearchQuery(text: string): NavigationExtras {
  return { queryParams: { name: text, searchModel: JSON.stringify({ filterModel: { text } }) } };
}

/** A suggestion is titled by its category when it has one, and filtered by that category. */
export function suggestionSearchQuery(suggestion: SuggestionKeyword): NavigationExtras {
  const categoryIds = suggestion.categoryId ? [suggestion.categoryId] : [];
  return {
    queryParams: {
      name: suggestion.categoryName ? suggestion.categoryName : suggestion.keyword,
      searchModel: JSON.stringify({ filterModel: { text: suggestion.keyword, categoryIds } }),
    },
  };
}
