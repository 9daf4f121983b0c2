import { useCallback, useState } from 'react';
import { UserApi } from '../../../api/user_api';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import { TitledPage } from '../../../widgets/titled_page';
import type { PointGoodsModel } from '../../../api/records/point_shop_model';
import './point_shop_page.css';

function GoodsView({ goods, balance }: { goods: PointGoodsModel; balance: number }) {
  const cost = goods.point ?? 0;
  // Redeeming opens later: with enough points the button says so, without it says why not.
  const text = balance < cost ? '积分不足' : '即将开放';
  return (
    <div className="qn-shop-goods">
      <div className="qn-shop-goods-main">
        <span className="qn-shop-goods-title">{goods.title ?? ''}</span>
        <span className="qn-shop-goods-desc">{goods.desc ?? ''}</span>
        <span className="qn-shop-goods-point">{`${cost}积分`}</span>
      </div>
      <button
        type="button"
        className="qn-shop-goods-button"
        aria-label={`${goods.title ?? ''} ${text}`}
        onClick={() => LoadingUtil.toast(balance < cost ? '积分不足' : '兑换即将开放，敬请期待')}
      >
        {text}
      </button>
    </div>
  );
}

/** "积分商城": what points are meant to buy, against the user's balance. */
export function PointShopPage() {
  const request = usePageRequest();
  const [shop, setShop] = useState<{ balance: number; list: PointGoodsModel[] }>();

  const load = useCallback(async () => {
    const model = await request(UserApi.getPointShop());
    if (!model) return false;
    setShop({ balance: model.data?.memberPoint ?? 0, list: model.data?.list ?? [] });
    return true;
  }, [request]);
  const { failed, status, retry } = usePageLoad(load);

  return (
    <TitledPage title="积分商城">
      {failed && <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />}
      {shop && (
        <div className="qn-shop">
          <div className="qn-shop-balance">
            <span>我的积分</span>
            <b>{shop.balance}</b>
          </div>
          {shop.list.map((goods) => (
            <GoodsView key={goods.id ?? goods.title} goods={goods} balance={shop.balance} />
          ))}
        </div>
      )}
    </TitledPage>
  );
}
