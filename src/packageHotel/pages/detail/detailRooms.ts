// What the hotel detail draws once its hotel has come: the rooms, the stay's total-price switch and the price
// change dialog. Their code comes after the page's first paint, beside the hotel's reply.
import { Switch } from 'vant'
import roomItem from '../../components/roomItem.vue'
import priceChangeDialog from '../../components/priceChangeDialog.vue'

export { Switch, roomItem, priceChangeDialog }
