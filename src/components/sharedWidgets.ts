// The widgets most screens share (the header, the toolkit's pop-up and loading with the toolkit's
// common code): opening a page needs them, so the app fetches them with the table of screens once the
// first screen is drawn.
import Top from './Top.vue'
import { Loading, Popup } from 'vant'

export const SHARED_WIDGETS = [Top, Loading, Popup]
