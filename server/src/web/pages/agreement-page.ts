/** The user agreement, as the app's web page shows it. */
export const agreementPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Parvell 用户协议</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; margin: 0 0 4px; }
h2 { font-size: 16px; margin: 22px 0 6px; }
p, li { margin: 6px 0; }
ul { padding-left: 20px; }
.date { color: #888; font-size: 13px; }
</style>
</head>
<body>
<h1>Parvell 用户协议</h1>
<p class="date">更新日期：2026年12月23日</p>
<p>欢迎使用 Parvell。登录即表示您已阅读并同意本协议和<a href="/privacy.html">《隐私政策》</a>。学生应在监护人陪同下阅读本协议。</p>

<h2>一、账号</h2>
<ul>
<li>您可以用手机号验证码或第三方账号登录，首次登录时选择家长或学生身份，身份选择后不能更改。</li>
<li>请妥善保管您的手机和账号，不要把验证码告诉他人。</li>
<li>您可以随时在「账户安全」中注销账号，注销的规则见《隐私政策》第四条。</li>
</ul>

<h2>二、家长和学生</h2>
<ul>
<li>第一位关注学生的家长是学生的管理员，负责学生的资料和任务；管理员可以把这一权限转给其他关注该学生的家长。</li>
<li>家长给学生的任务评分，星星用于学生的等级和房间装扮，不能兑换现金。</li>
</ul>

<h2>三、商城、目标奖品和钱包</h2>
<ul>
<li>商城商品以下单页面显示的价格和说明为准。目标奖品在目标达成后发货；商品下架时退回已支付的金额。</li>
<li>钱包余额可以申请提现到您本人的支付宝账号；低于最低提现金额的余额可联系客服处理。</li>
</ul>

<h2>四、使用规范</h2>
<p>请不要上传违法、侵权或不适合未成年人的内容，不要冒用他人的手机号或二维码。我们会删除违规内容，情节严重的会停用账号。</p>

<h2>五、服务变更</h2>
<p>我们会不断改进应用，功能可能调整。本协议有重要变更时，我们会在应用内告知。</p>

<h2>六、联系我们</h2>
<p>如有问题，请在应用的「反馈建议」中告诉我们，或通过「联系我们」页面联系客服。</p>
</body>
</html>
`;
