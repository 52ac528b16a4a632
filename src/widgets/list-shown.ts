import { createContext, useContext } from 'react';

/**
 * Whether the lists below are on screen: a hidden tab keeps its state and its scroll position,
 * but draws none of its rows until it is shown again. Apart from the list itself, so the layout
 * that hides tabs does not load the list's code.
 */
export const ListShownContext = createContext(true);

export const useListShown = () => useContext(ListShownContext);
