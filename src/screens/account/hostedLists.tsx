// The order history and promotion lists shown inside the account tab view.
export { OrderHistoryList } from '@/screens/orders/OrderHistoryList';
export { PromotionUsableList } from '@/screens/promotions/PromotionUsableList';
