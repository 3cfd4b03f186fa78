/** The two rankings hubs, by the titles their app bars and the More entries show. */
export const MEN_HUB_TITLE = 'ICC Rankings : Men';
export const WOMEN_HUB_TITLE = 'ICC Rankings : Women';
