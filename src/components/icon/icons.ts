// Names of the icon set. Add an entry here to use a new icon.
import {
  ChevronLeft, ChevronRight, Search, ShoppingCart, MessageCircle, X, Check, CircleX, Heart, Share2, Star, House,
  MapPin, Phone, Clock, Gift, Ticket, Trash2, Plus, Minus, ChevronDown, ChevronUp, CirclePlay, Eye, ThumbsUp, User,
  MessageCircleMore, Wallet, Circle, CircleCheck,
  Pencil, Lock,
} from 'lucide-vue-next'

/**
 * The entries back, right, down, search and cart are mapped again in `firstIcons`, so a changed
 * drawing for one of them must be made in both places.
 */
export const icons = {
  back: ChevronLeft,
  right: ChevronRight,
  down: ChevronDown,
  up: ChevronUp,
  search: Search,
  cart: ShoppingCart,
  message: MessageCircle,
  close: X,
  check: Check,
  'close-circle': CircleX,
  heart: Heart,
  share: Share2,
  star: Star,
  home: House,
  location: MapPin,
  phone: Phone,
  clock: Clock,
  gift: Gift,
  coupon: Ticket,
  delete: Trash2,
  plus: Plus,
  minus: Minus,
  play: CirclePlay,
  eye: Eye,
  like: ThumbsUp,
  user: User,
  wechat: MessageCircleMore,
  wallet: Wallet,
  radio: Circle,
  'radio-on': CircleCheck,
  edit: Pencil,
  lock: Lock,
} as const

/**
 * Derived from the keys, so adding 'lock' above also admits it here. `firstIcons` brings this in
 * with `import type`, which is erased and so doesn't load the whole set.
 */
export type IconName = keyof typeof icons
